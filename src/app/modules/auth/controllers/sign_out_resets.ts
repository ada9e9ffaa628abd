/**
 * What other screens reset when the learner signs out. The home screen's state is reset this way because
 * the home controller's module already imports the sign-in controller's (through the auth binding), so
 * the sign-in controller cannot import it back.
 */
export type SignOutReset = () => void;

const resets = new Map<string, SignOutReset>();

/** Registers (or replaces) the reset of one screen, under a name of its own. */
export function resetOnSignOut(name: string, reset: SignOutReset): void {
  resets.set(name, reset);
}

export function runSignOutResets(): void {
  for (const reset of resets.values()) reset();
}

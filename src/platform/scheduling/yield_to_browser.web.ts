/**
 * Ends the current task and goes on in a new one, so that a long run of start-up work is several short
 * tasks: the page stays responsive between them (a browser drops nothing it was asked for meanwhile).
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

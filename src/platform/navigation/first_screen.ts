let markDrawn: () => void = () => undefined;

/** Settles once the first screen of the run has been drawn (app_navigator.tsx tells it). */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export function markFirstScreenDrawn(): void {
  markDrawn();
}

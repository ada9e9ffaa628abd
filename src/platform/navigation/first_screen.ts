let markDrawn: () => void = () => undefined;

/** Settles once the first screen of the run has been drawn (app_navigator.tsx tells it). */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** The name of the performance mark set then (the start-up bench waits for it). */
export const FIRST_SCREEN_MARK = 'first-screen';

export function markFirstScreenDrawn(): void {
  markDrawn();
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    try {
      performance.mark(FIRST_SCREEN_MARK);
    } catch {
      // a platform whose performance object has no marks: nothing to note
    }
  }
}

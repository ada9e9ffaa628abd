/** Runs the app's first work at once (start_soon.web.ts waits for the browser's next turn). */
export function startSoon(start: () => void): void {
  start();
}

/**
 * Runs the app's first work in a task of its own: the browser has compiled the bundle in the task that
 * loaded it, and what starting runs (the libraries' modules, the first render) comes after a breath, so
 * that neither task is long. The start page's splash is on the screen meanwhile.
 */
export function startSoon(start: () => void): void {
  setTimeout(start, 0);
}

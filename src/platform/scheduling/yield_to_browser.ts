/**
 * Lets the browser handle what waits (input, a frame) between two pieces of start-up work
 * (yield_to_browser.web.ts). Elsewhere the work simply goes on.
 */
export function yieldToBrowser(): Promise<void> {
  return Promise.resolve();
}

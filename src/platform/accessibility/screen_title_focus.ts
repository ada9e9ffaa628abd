/**
 * Moves the keyboard focus to the title of the screen of `routeKey` once it is drawn. On the phone the
 * screen reader places its own focus on a new screen, so there is nothing to do.
 */
export function focusScreenTitle(routeKey: string): void {
  void routeKey;
}

/** The id of the element that holds the screen of `routeKey` (given to the browser's element). */
export const screenElementId = (routeKey: string): string => `screen-${routeKey}`;

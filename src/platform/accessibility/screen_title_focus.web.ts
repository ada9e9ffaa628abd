/** The id of the element that holds the screen of `routeKey` (given to the browser's element). */
export const screenElementId = (routeKey: string): string => `screen-${routeKey}`;

/** How long a screen may take to draw its title (a screen fetched on first use shows a spinner first). */
const WAIT_MS = 3000;

let pending: number | null = null;

const isShown = (element: Element): boolean =>
  element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null;

/**
 * Moves the keyboard focus to the title of the screen of `routeKey` (its first heading) once it is drawn,
 * so that focus does not start at the page's body on every new screen. A screen that took the focus
 * itself (a field that focuses as it appears) keeps it; a screen without a heading leaves the focus alone.
 */
export function focusScreenTitle(routeKey: string): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  if (pending !== null) cancelAnimationFrame(pending);
  const deadline = Date.now() + WAIT_MS;
  const step = (): void => {
    pending = null;
    const screen = document.getElementById(screenElementId(routeKey));
    const active = document.activeElement;
    if (screen !== null && active !== null && active !== document.body && screen.contains(active)) return;
    const title = screen
      ? Array.from(screen.querySelectorAll<HTMLElement>('[role="heading"]')).find(isShown)
      : undefined;
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      // a title is read out, not pressed: it draws no focus ring
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < deadline) pending = requestAnimationFrame(step);
  };
  pending = requestAnimationFrame(step);
}

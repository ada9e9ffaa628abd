import type { StartPageSplash } from './start_page_splash';

/** The element scripts/start-page/welcome-splash.html draws over the app until the app removes it. */
const SPLASH_ID = 'start-splash';

let taken = false;

const splashElement = (): HTMLElement | null => document.getElementById(SPLASH_ID);

/** When the splash was first drawn: the start of its fade, on the page's clock; now when unknown. */
function shownAt(element: HTMLElement): number {
  const picture = element.querySelector('img');
  const fade = picture?.getAnimations?.()[0];
  const start = fade?.startTime;
  return typeof start === 'number' ? start : performance.now();
}

export function takeStartPageSplash(): StartPageSplash | null {
  const element = splashElement();
  if (!element || taken) return null;
  taken = true;
  const since = shownAt(element);
  return { shownForMs: () => Math.max(0, performance.now() - since) };
}

export function dismissStartPageSplash(): void {
  const element = splashElement();
  if (!element) return;
  // the app's own screen is in the page by now; it is drawn in the next frame, together with the removal
  requestAnimationFrame(() => element.remove());
}

export function dismissStartPageSplashUnlessTaken(): void {
  if (!taken) dismissStartPageSplash();
}

/**
 * The welcome splash that the web build's start page draws before any script has arrived
 * (start_page_splash.web.ts). Android has no start page: nothing to take over or remove.
 */
export interface StartPageSplash {
  /** How long the start page's splash has been on the screen, in milliseconds. */
  shownForMs(): number;
}

/** The start page's splash, for the first screen to carry on from; null when there is none (or no more). */
export function takeStartPageSplash(): StartPageSplash | null {
  return null;
}

/** Removes the start page's splash once the frame being prepared has been drawn. */
export function dismissStartPageSplash(): void {}

/** Removes it unless a screen took it over (which then removes it itself when it is done with it). */
export function dismissStartPageSplashUnlessTaken(): void {}

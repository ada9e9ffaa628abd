// The keyboard focus of the web build: a surface takes it when it opens and gives it back when it closes.

/**
 * How many frames to keep trying: a surface that is appearing starts hidden, and a sheet that is fading
 * out keeps the focus inside it until it is gone (about a third of a second).
 */
const FRAMES_TO_WAIT = 45;

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export function moveFocusTo(target: unknown): void {
  if (!isElement(target)) return;
  let frames = 0;
  const attempt = (): void => {
    if (!target.isConnected) return;
    target.focus({ preventScroll: true });
    if (document.activeElement !== target && frames++ < FRAMES_TO_WAIT) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export function restoreFocus(target: unknown): void {
  if (!isElement(target)) return;
  requestAnimationFrame(() => {
    if (target.isConnected) target.focus({ preventScroll: true });
  });
}

/** A covered surface can be neither focused nor read until the one over it closes. */
export function setInert(target: unknown, inert: boolean): void {
  if (isElement(target)) target.inert = inert;
}

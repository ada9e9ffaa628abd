// Android moves the screen reader into a modal window by itself when it opens and back when it closes;
// the web build needs the keyboard focus moved by hand (surface_focus.web.ts).

/** The element that has the focus now, to give it back later; none here. */
export function focusedElement(): unknown {
  return null;
}

/** Moves the focus onto `target` once it can take it; nothing to do here. */
export function moveFocusTo(_target: unknown): void {}

/** Gives the focus back to an element taken from `focusedElement`, if it is still on the page. */
export function restoreFocus(_target: unknown): void {}

/** Takes a covered surface out of the focus order (Android reads `importantForAccessibility` instead). */
export function setInert(_target: unknown, _inert: boolean): void {}

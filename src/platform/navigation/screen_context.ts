/**
 * The screen a surface (dialog, sheet, picker) is opened over. Surfaces are drawn by the frame's host over
 * the screen in front, so nothing is needed from it; callers pass what they have.
 */
export type ScreenContext = unknown;

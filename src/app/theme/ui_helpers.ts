import { screenSize } from '../../platform/scaling/scale';

/** The app's own column, which on a wide window is narrower than the window (see `MyApp`). */
export const screenHeight = (): number => screenSize().height;
export const screenWidth = (): number => screenSize().width;

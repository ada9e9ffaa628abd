import { prefersMoreContrastNow } from '../../platform/accessibility/contrast_preference';

import { pickPalette, type Palette } from './palettes';

/**
 * The palette in use. Screens take their colours from here, never from literals of their own. It is the
 * standard palette, or its shades of more contrast when the system asks for them: the browser says so at
 * once; the phone's setting is read by the start sequence (`applyPalette`) before anything is drawn.
 */
export const AppColors: Palette = { ...pickPalette({ moreContrast: prefersMoreContrastNow() }) };

/**
 * Puts `palette` in place of the one in use. Styles take their colours when they are first built, so this
 * runs in the start sequence before any screen is drawn; a change later shows after the next start.
 */
export function applyPalette(palette: Palette): void {
  Object.assign(AppColors, palette);
}

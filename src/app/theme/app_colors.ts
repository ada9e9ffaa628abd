import { computed, observable, runInAction } from 'mobx';

import { prefersMoreContrastNow } from '../../platform/accessibility/contrast_preference';

import { darkPalette, pickPalette, standardPalette, type ColourPreferences, type Palette } from './palettes';

/** What the palette is picked from: the system's contrast setting and the theme in use. */
const preferences = observable.box<Required<ColourPreferences>>(
  { moreContrast: prefersMoreContrastNow(), dark: false },
  { deep: false },
);
/** A palette put in place as a whole (tests), over the one picked. */
const override = observable.box<Palette | undefined>(undefined, { deep: false });
const inUse = computed(() => override.get() ?? pickPalette(preferences.get()));

/** The palette in use; read while drawing, so that the reader follows a change of theme. */
export function currentPalette(): Palette {
  return inUse.get();
}

/** Whether the dark palette is the one in use. */
export function isDarkPaletteInUse(): boolean {
  return inUse.get() === darkPalette;
}

/**
 * The colours in use by name. Screens take their colours from here, never from literals of their own. Each
 * name is read from the palette in use at the moment it is read: styles made with `themed` and colours read
 * while drawing follow a change of theme at once.
 */
export const AppColors: Palette = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(standardPalette).map((name) => [
      name,
      { enumerable: true, get: () => inUse.get()[name as keyof Palette] },
    ]),
  ),
) as Palette;

/**
 * Picks the palette again with these preferences changed: the start sequence gives the system's contrast
 * setting, the theme controller whether the theme is dark. What is drawn with the palette draws again.
 */
export function applyColourPreferences(change: Partial<ColourPreferences>): void {
  runInAction(() => preferences.set({ ...preferences.get(), ...change }));
}

/** Puts `palette` in use whatever is asked for; `undefined` goes back to the one picked. */
export function applyPalette(palette: Palette | undefined): void {
  runInAction(() => override.set(palette));
}

const paletteKeys = new WeakMap<Palette, string>();
let nextKey = 0;

/**
 * A name that changes with the palette in use: given to a list as its `extraData`, the list draws its rows
 * again when the theme changes, where they would keep the colours they were drawn in.
 */
export function paletteKey(): string {
  const palette = inUse.get();
  let key = paletteKeys.get(palette);
  if (key === undefined) {
    key = `palette-${nextKey++}`;
    paletteKeys.set(palette, key);
  }
  return key;
}

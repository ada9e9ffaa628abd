/*
 * Follows a theme choice from the store through `ThemeController` to the palette in use and the
 * styles read from it. The store and the colour preferences are shared by all the tests here, so
 * the store is opened once and the dark flag is reset after each test. `system` stands in for the
 * device's setting and lets a test change it while a controller is listening.
 */
import { localStore } from '../../platform/store/store';
import { ThemeController, themeModeOf } from '../controllers/theme_controller';

import { AppColors, applyColourPreferences, isDarkPaletteInUse } from './app_colors';
import { darkPalette, standardPalette } from './palettes';
import { darkThemeStyle, lightThemeStyle, themeFor } from './theme_data';

beforeAll(() => localStore.open());
afterEach(() => applyColourPreferences({ dark: false }));

/** A system whose light or dark setting the test turns. */
function system(dark = false) {
  // Holds one listener at a time. It starts as a no-op and returns to one on unsubscribing, so
  // `turn` can be called with nobody listening.
  let listener: (dark: boolean) => void = () => {};
  return {
    isDark: () => dark,
    onChange: (next: (dark: boolean) => void) => {
      listener = next;
      return () => (listener = () => {});
    },
    turn: (next: boolean) => {
      dark = next;
      listener(next);
    },
  };
}

// Matching is exact, so 'Dark' falls back to 'system' like an unknown word or a number. The older
// flag counts when no theme is stored: true gives 'dark', false gives 'system', and a stored
// 'light' outranks it.
test.each([
  ['light', undefined, 'light'],
  ['dark', undefined, 'dark'],
  ['system', undefined, 'system'],
  ['Dark', undefined, 'system'],
  ['sepia', undefined, 'system'],
  [42, undefined, 'system'],
  [null, undefined, 'system'],
  [undefined, true, 'dark'],
  [undefined, false, 'system'],
  ['light', true, 'light'],
])('a stored theme %j (older dark flag %j) is %s', (stored, older, mode) => {
  expect(themeModeOf(stored, older)).toBe(mode);
});

test.each([
  ['light', false, false],
  ['light', true, false],
  ['dark', false, true],
  ['system', false, false],
  ['system', true, true],
] as const)('the theme %s on a system that is dark: %s, draws dark: %s', async (mode, systemDark, dark) => {
  // Written before the controller is created, so the mode is already in the store when `onInit`
  // runs.
  await localStore.write('themeMode', mode);
  const theme = new ThemeController(localStore, system(systemDark));
  theme.onInit();
  expect(theme.isDark).toBe(dark);
  expect(AppColors.whiteColor).toBe(dark ? darkPalette.whiteColor : standardPalette.whiteColor);
  // `toBe` works because each theme is a single `themed` proxy whose identity stays the same
  // across palettes.
  expect(themeFor(isDarkPaletteInUse())).toBe(dark ? darkThemeStyle : lightThemeStyle);
});

test('a choice applies at once and is kept; "as the system" follows the system as it changes', async () => {
  // Clears the mode left by the table above, so the controller starts with no choice stored.
  await localStore.remove('themeMode');
  const scheme = system(false);
  const theme = new ThemeController(localStore, scheme);
  theme.onInit();
  expect(theme.mode).toBe('system');
  scheme.turn(true);
  expect(AppColors.blackColor).toBe(darkPalette.blackColor);

  theme.setMode('light');
  expect(AppColors.blackColor).toBe(standardPalette.blackColor);
  // The listener is told of a dark system again, and the explicit 'light' must hold against it.
  scheme.turn(true);
  expect(AppColors.blackColor).toBe(standardPalette.blackColor);
  // `setMode` is not awaited, so pending writes are flushed before the store is read back.
  await localStore.flush();
  expect(localStore.read('themeMode')).toBe('light');

  // A second controller on a dark system shows that the stored 'light' is restored and not
  // replaced by the system's setting.
  const again = new ThemeController(localStore, system(true));
  again.onInit();
  expect(again.mode).toBe('light');
  theme.onClose();
});

test('each theme styles the pages in its own palette', () => {
  // Preferences are set before each read because both themes take colours from the palette in use:
  // `lightThemeStyle` read under the dark palette would give dark colours.
  applyColourPreferences({ dark: false });
  expect(lightThemeStyle.navigation.colors.background).toBe(standardPalette.whiteColor);
  applyColourPreferences({ dark: true });
  expect(darkThemeStyle.navigation.dark).toBe(true);
  expect(darkThemeStyle.navigation.colors.background).toBe(darkPalette.whiteColor);
  expect(darkThemeStyle.inputDecoration.borderColor.focused).toBe(darkPalette.primaryColor);
});

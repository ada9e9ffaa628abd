/*
 * Follows the stored "isDarkMode" value through isDarkMode and themeFor to the theme object, then
 * compares the two themes. The store is opened once, before the first case writes to it.
 */
import { localStore } from '../../platform/store/store';
import { isDarkMode } from '../global';

import { AppColors } from './app_colors';
import { darkThemeStyle, lightThemeStyle, themeFor } from './theme_data';

beforeAll(() => localStore.open());

test.each([
  ['absent', null, lightThemeStyle],
  ['false', false, lightThemeStyle],
  ['true', true, darkThemeStyle],
])('"isDarkMode" %s: the frame installs the matching theme', async (_name, stored, expected) => {
  await localStore.write('isDarkMode', stored);
  // isDarkMode is called after the write, so it has to answer with the value just stored, not an
  // earlier one.
  expect(themeFor(isDarkMode())).toBe(expected);
});

test('the light theme paints pages white; the dark one keeps the toolkit default and a dimmed canvas', () => {
  expect(lightThemeStyle.navigation.colors.background).toBe(AppColors.whiteColor);
  expect(darkThemeStyle.navigation.dark).toBe(true);
  expect(darkThemeStyle.navigation.colors.background).not.toBe(AppColors.whiteColor);
  expect(darkThemeStyle.canvasColor).toBe('rgba(0, 0, 0, 0.54)');
  expect(darkThemeStyle.inputDecoration).toBe(lightThemeStyle.inputDecoration);
});

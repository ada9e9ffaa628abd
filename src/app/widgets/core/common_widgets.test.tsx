/*
 * Renders the shared widgets and checks what a user would see: the app bar's colours in both
 * modes, and the parts of the placeholder.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/app_colors';

import { AppBarView } from './appbar_view';
import { NoDataWidget } from './no_data_widget';

test.each([
  [false, AppColors.whiteColor, AppColors.blackColor],
  [true, 'transparent', AppColors.whiteColor],
])('an app bar, transparent %j: background %s, title in %s', (isTransparent, background, titleColor) => {
  render(<AppBarView title="Profile" isTransparent={isTransparent} />);
  // The bar's style is an array that may hold null, so it is flattened before the compare.
  expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
    height: 56,
    backgroundColor: background,
  });
  expect(StyleSheet.flatten(screen.getByText('Profile').props.style).color).toBe(titleColor);
});

test('the placeholder shows its animation, heading and body', () => {
  render(
    <NoDataWidget
      animation="assets/lottie_files/server_error.json"
      heading="Error"
      body="Opps! There is error: Request Timeout"
    />,
  );
  // AppLottie derives this ID from the asset path by dropping the folder and ".json"; its box is
  // there before the lazily loaded player, so no wait is needed.
  expect(screen.getByTestId('lottie-server_error')).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('Opps! There is error: Request Timeout')).toBeTruthy();
});

/*
 * Renders the notice by itself, with no controller or route set up, and checks its content and
 * that no element has the button role.
 */
import { render, screen } from '@testing-library/react-native';

import { InternetConnectionView } from './internet_connection_view';

test('the notice shows the animation and its two texts, with nothing to press', () => {
  render(<InternetConnectionView />);
  expect(screen.getByTestId('lottie-no_internet')).toBeTruthy();
  expect(screen.getByText('Internet Not Working')).toBeTruthy();
  expect(screen.getByText('Kindly check your Internet connection...')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

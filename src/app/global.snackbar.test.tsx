import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '../platform/navigation/app_navigator';
import { Nav } from '../platform/navigation/nav';

import { ToastHost } from '../platform/toast/toast_host';
import { DialogStatus } from './controllers/dialog_status';
import { showSnackbar } from './global';

test.each([
  [DialogStatus.failed, '#D73F14'],
  [DialogStatus.success, '#62AB37'],
])('a %s snackbar shows white text in the app font on %s', async (status, background) => {
  render(<ToastHost />);
  await act(async () => showSnackbar('Error Processing Request', status));
  expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(screen.getByText('Error Processing Request').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontFamily: 'DMSans_500Medium',
  });
});

describe('a snackbar belongs to the screen that raised it', () => {
  const First = () => <View testID="first" />;
  const Second = () => <View testID="second" />;
  const none = { dependencies: () => {} };

  async function onFirstScreen(): Promise<void> {
    Nav.onStateChange(undefined);
    render(
      <>
        <AppNavigator
          routes={[
            { name: '/first', view: First, binding: none },
            { name: '/second', view: Second, binding: none },
          ]}
          initialRoute="/first"
          title="Virodozo"
        />
        <ToastHost />
      </>,
    );
    await screen.findByTestId('first');
  }

  test('it goes when the learner moves to another screen', async () => {
    await onFirstScreen();
    await act(async () => showSnackbar('Please enter a valid email', DialogStatus.failed));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    await act(async () => {
      void Nav.toNamed('/second');
    });
    await screen.findByTestId('second');
    await waitFor(() => expect(screen.queryByText('Please enter a valid email')).toBeNull());
  });

  test('one raised after moving stays on the new screen', async () => {
    await onFirstScreen();
    await act(async () => {
      void Nav.toNamed('/second');
    });
    await screen.findByTestId('second');
    await act(async () => showSnackbar('Profile updated', DialogStatus.success));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });
});

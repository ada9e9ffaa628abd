/*
 * Renders the real toast host and checks what the learner sees of the snackbars raised by
 * `showSnackbar`, `openUrl` and `shareText`. The first part covers the colours and the font, the
 * second which outcomes of opening and sharing raise the red snackbar, with the platform's
 * `Linking` and `Share` mocked. The last part mounts a navigator with two screens beside the host,
 * because there a snackbar's life depends on which screen is in front.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share, StyleSheet, View } from 'react-native';

import { AppNavigator } from '../platform/navigation/app_navigator';
import { rootNavigator as Nav } from '../platform/navigation/nav';
import { ToastHost } from '../platform/toast/toast_host';

import { DialogStatus } from './controllers/dialog_status';
import { openUrl, shareText, showSnackbar } from './global';
import { AppColors } from './theme/app_colors';

// The colours are written out here rather than taken from `AppColors`, so a changed palette value
// makes the test fail.
test.each([
  [DialogStatus.failed, '#D73F14'],
  [DialogStatus.success, '#62AB37'],
])('a %s snackbar shows white text in the app font on %s', async (status, background) => {
  render(<ToastHost />);
  await act(async () => showSnackbar('Error Processing Request', status));
  // A style prop may be a nested array; flattening merges it into one object whose properties can
  // be compared.
  expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(screen.getByText('Error Processing Request').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontFamily: 'DMSans_500Medium',
  });
});

describe('the failure snackbars of openUrl and shareText', () => {
  afterEach(() => jest.restoreAllMocks());

  // the platform's handlers answer as a device without a browser or a share target would
  test.each<[string, () => Promise<void>, () => void, string | null]>([
    ['an address that is no URL', () => openUrl('not a url'), () => undefined, 'Error Processing Request'],
    [
      'an address nothing can open',
      () => openUrl('https://example.org/'),
      () => void jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
      'Error Processing Request',
    ],
    [
      'an opener that fails',
      () => openUrl('https://example.org/'),
      () => {
        // Both calls need an answer here: the address counts as openable, and the failure comes
        // from the opening itself.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
      },
      'Error Processing Request',
    ],
    [
      'an address that opens',
      () => openUrl('https://example.org/'),
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      },
      null,
    ],
    [
      'a share sheet that fails',
      () => shareText(),
      () => void jest.spyOn(Share, 'share').mockRejectedValue(new Error('no target')),
      'Error Sharing Text',
    ],
    [
      'a share sheet that opens',
      () => shareText(),
      () => void jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction }),
      null,
    ],
  ])('%s: the red snackbar, or none when all went well', async (_case, run, arrange, message) => {
    // The mocks have to be in place before `run` calls the platform; the first case needs none.
    arrange();
    render(<ToastHost />);
    await act(run);
    // A null message marks the cases that go well, where silence is the expected result.
    if (message === null) {
      expect(screen.queryByTestId('snackbar')).toBeNull();
      return;
    }
    expect(screen.getByText(message)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(
      AppColors.redColor,
    );
  });
});

describe('a snackbar belongs to the screen that raised it', () => {
  const First = () => <View testID="first" />;
  const Second = () => <View testID="second" />;
  const none = { dependencies: () => {} };

  async function onFirstScreen(): Promise<void> {
    // The navigator object is shared by the tests below, so it is handed an undefined state before
    // a new `AppNavigator` is mounted.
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
    // The tests start from a mounted first screen; raising a snackbar or moving on before that
    // would not exercise the change of screens.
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
    // The snackbar may go a moment after the second screen appears, so its absence is polled for
    // instead of checked once.
    await waitFor(() => expect(screen.queryByText('Please enter a valid email')).toBeNull());
  });

  test('a failure of a share begun on a screen the learner has left meanwhile is not shown at all', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Leaves the share sheet pending and keeps its reject function, so the failure can be timed to
    // come after the move.
    jest.spyOn(Share, 'share').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await onFirstScreen();
    let sharing: Promise<void> = Promise.resolve();
    await act(async () => {
      sharing = shareText();
    });
    await act(async () => {
      void Nav.toNamed('/second');
    });
    await screen.findByTestId('second');
    await act(async () => {
      // Rejected only once the second screen is up; awaiting `sharing` then lets `shareText`
      // finish its error handling inside `act`.
      fail(new Error('no target'));
      await sharing;
    });
    // Gives a late snackbar 100 ms to show up, so that the check for its absence does not pass
    // merely by looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Error Sharing Text')).toBeNull();
    // The `afterEach` that restores mocks belongs to the block above, so this test restores
    // `Share.share` itself.
    jest.restoreAllMocks();
  });

  test('one raised after moving stays on the new screen', async () => {
    await onFirstScreen();
    await act(async () => {
      void Nav.toNamed('/second');
    });
    await screen.findByTestId('second');
    await act(async () => showSnackbar('Profile updated', DialogStatus.success));
    // The counterpart of the wait above: a delayed removal caused by the move would have happened
    // by the time the text is looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });
});

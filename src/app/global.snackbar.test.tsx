import { act, render, screen } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { ToastHost } from '../platform/toast/toast_host';

import { DialogStatus } from './controllers/dialog_status';
import { openUrl, shareText, showSnackbar } from './global';
import { AppColors } from './theme/app_colors';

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
    arrange();
    render(<ToastHost />);
    await act(run);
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

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

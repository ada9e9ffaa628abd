import type { TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

export interface ToastStyle {
  backgroundColor: string;
  textColor: string;
  /** The app's text look for the message (family, size); the colour is `textColor`. */
  textStyle?: TextStyle;
}

/** A short message at the bottom of the screen; returns at once. */
export function showToast(message: string, style: ToastStyle): void {
  Toast.show({
    type: 'plain',
    text1: message,
    position: 'bottom',
    visibilityTime: 3000,
    props: style,
  });
}

import type { TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

export interface ToastStyle {
  backgroundColor: string;
  textColor: string;
  /** The app's text look for the message (family, size); the colour is `textColor`. */
  textStyle?: TextStyle;
  /** Distance from the bottom of the screen, clear of the bars that screens keep there. */
  bottomOffset?: number;
}

/** The route whose screen showed the toast on screen now; it goes when another route takes the focus. */
let shownFor: string | null | undefined;

/**
 * A short message near the bottom of the screen; returns at once. It belongs to the screen of `routeKey`
 * (the focused route when it is shown) and is hidden when the learner moves to another screen.
 */
export function showToast(message: string, style: ToastStyle, routeKey: string | null = null): void {
  shownFor = routeKey;
  Toast.show({
    type: 'plain',
    text1: message,
    position: 'bottom',
    visibilityTime: 3000,
    bottomOffset: style.bottomOffset,
    props: style,
    onHide: () => {
      shownFor = undefined;
    },
  });
}

/** Called by the navigation layer when the focus moves: a toast of another screen is hidden. */
export function focusMovedTo(routeKey: string | null): void {
  if (shownFor === undefined || shownFor === routeKey) return;
  shownFor = undefined;
  Toast.hide();
}

/**
 * A message with one action that stays until the action is pressed or the toast is swiped away: "A new
 * version is ready" with "Reload". Belongs to no screen.
 */
export function showActionToast(
  message: string,
  action: { label: string; onPress: () => void },
  style: ToastStyle,
): void {
  shownFor = undefined;
  Toast.show({
    type: 'action',
    text1: message,
    position: 'bottom',
    autoHide: false,
    bottomOffset: style.bottomOffset,
    props: { ...style, actionLabel: action.label, onAction: action.onPress },
  });
}

export function hideToast(): void {
  Toast.hide();
}

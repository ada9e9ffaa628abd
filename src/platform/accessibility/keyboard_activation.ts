import { Platform } from 'react-native';

/** What the keyboard props hand over: the key of a key press in the browser. */
interface KeyPress {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/** The keys that press a control of each kind in the browser, as browsers and screen readers expect. */
export const ActivationKeys = {
  /** A pressable text that opens a page: Enter. */
  textLink: ['Enter'],
  /** A pressable text that acts: Enter or Space. */
  textButton: ['Enter', ' '],
  /**
   * A Pressable that is a check box, switch or tab: the browser build's Pressable already presses it on
   * Enter, but on Space only when it is a button, so Space is added.
   */
  pressableToggle: [' '],
} as const satisfies Record<string, readonly string[]>;

/**
 * Props that let the keyboard press a control in the browser with the keys its kind is pressed with; a
 * text's own `onPress` only answers the mouse and touch there. Nothing on Android, where the screen reader
 * presses it.
 */
export function keyboardActivation(
  onPress: (() => void) | undefined,
  keys: readonly string[],
): { onKeyDown?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.nativeEvent.key)) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

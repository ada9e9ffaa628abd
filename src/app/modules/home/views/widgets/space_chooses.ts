import { Platform } from 'react-native';

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The web build presses a control on Enter, and on Space only when its role is "button"; tabs and radio
 * buttons are chosen with Space as well, as a keyboard user expects. Spread it on the Pressable:
 * `<Pressable onPress={choose} {...spaceChooses(choose)} />`. Nothing on Android, where keys do not reach it.
 */
export function spaceChooses(choose: () => void): { onKeyDown?: (event: WebKeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page too
      event.preventDefault();
      choose();
    },
  };
}

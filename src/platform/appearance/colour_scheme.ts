import { Appearance } from 'react-native';

/** The system's own light or dark setting, and its changes. */
export interface SystemColourScheme {
  isDark(): boolean;
  /** Calls `listener` with each change; the returned function stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
}

/** Android's dark theme setting; in the browser, `prefers-color-scheme`. */
export const systemColourScheme: SystemColourScheme = {
  isDark: () => Appearance.getColorScheme() === 'dark',
  onChange: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme === 'dark'));
    return () => subscription.remove();
  },
};

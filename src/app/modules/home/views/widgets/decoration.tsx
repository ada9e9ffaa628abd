import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Drawing that says nothing a screen reader should read (an icon beside the text that says the same), so
 * that a card named by its texts is not named by the icon font's glyphs too.
 */
export function Decoration({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  return (
    <View style={style} aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

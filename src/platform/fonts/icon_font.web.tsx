import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from './font_families';

export { ICON_FONT_FAMILY };

/** The TrueType file, for a page that does not declare the web build's faces (Expo's development server). */

export const iconFontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

interface IconProps<G extends string> extends TextProps {
  name: G;
  size?: number;
  color?: string;
}

/**
 * The browser's icon: the glyph as a letter of the icon face, which index.html declares (and which stays
 * blank until it has arrived, "block"); the icon component of @expo/vector-icons would also bring in
 * expo-font only to learn that the face is declared.
 */
export function createIconFont<G extends string>(glyphs: Record<G, number>) {
  return function IconFont({ name, size = 12, color, style, ...text }: IconProps<G>): ReactElement {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...text}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

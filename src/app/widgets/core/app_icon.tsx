import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { createIconFont } from '../../../platform/fonts/icon_font';

import glyphs from './app_icon_glyphs.json';

/**
 * The app's icons, named as the Material set names them (with their style suffix); each maps to the
 * glyph of the bundled Material Icons font, which has one style per glyph. The table
 * (app_icon_glyphs.json) holds each glyph's Material name and code point; the web build's icon font
 * carries exactly these glyphs.
 */
export type AppIconName = keyof typeof glyphs;

const codePoints = Object.fromEntries(
  Object.entries(glyphs).map(([name, glyph]) => [name, glyph.codePoint]),
) as Record<AppIconName, number>;

const IconFont = createIconFont(codePoints);

interface Props {
  name: AppIconName;
  size?: number;
  color: string;
  testID?: string;
}

/**
 * The glyph alone says nothing to a screen reader (it is a letter of the icon font), so it is hidden from
 * it: the control the icon sits in carries the name ("Back", "Help").
 */
export function AppIcon({ name, size = 24, color, testID }: Props): ReactElement {
  return (
    <IconFont
      name={name}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
      // Android skips it through the two props above; the browser needs aria-hidden
      aria-hidden={Platform.OS === 'web'}
    />
  );
}

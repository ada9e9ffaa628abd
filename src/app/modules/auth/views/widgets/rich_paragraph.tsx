import type { ReactElement } from 'react';
// the text classes draw one run of text each; a paragraph with inline links needs nested runs
// eslint-disable-next-line no-restricted-imports
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';

export interface TextRun {
  text: string;
  style: TextStyle;
  onPress?: () => void;
  testID?: string;
}

/**
 * A link inside a line of text cannot take a 44-point box without spreading the lines apart. On the web
 * the padding of an inline run grows the area that takes the click without moving a line, so the links get
 * their full height there; on Android the paragraph's screen reader lists its links instead.
 */
function inlineLinkTarget(look: TextStyle): TextStyle | null {
  if (Platform.OS !== 'web') return null;
  const drawnHeight = look.lineHeight ?? (look.fontSize ?? 14) * 1.2;
  return { paddingVertical: Math.max(0, Math.ceil((MIN_TOUCH_TARGET - drawnHeight) / 2)) };
}

/** One paragraph of runs in their own named styles, wrapping as one text. */
export function RichParagraph({
  runs,
  style,
  testID,
}: {
  runs: TextRun[];
  style?: StyleProp<TextStyle>;
  testID?: string;
}): ReactElement {
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, index) => (
        <Text
          key={index}
          style={run.onPress ? [run.style, inlineLinkTarget(run.style)] : run.style}
          onPress={run.onPress}
          {...keyboardActivation(run.onPress, ActivationKeys.textLink)}
          testID={run.testID}
          accessibilityRole={run.onPress ? 'link' : undefined}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

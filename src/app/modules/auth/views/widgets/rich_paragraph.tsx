import type { ReactElement } from 'react';
// the text classes draw one run of text each; a paragraph with inline links needs nested runs
// eslint-disable-next-line no-restricted-imports
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';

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
const inlineLinkTarget = (lineHeight: number | undefined): TextStyle | null =>
  Platform.OS === 'web'
    ? { paddingVertical: Math.max(0, (MIN_TOUCH_TARGET - (lineHeight ?? 20)) / 2) }
    : null;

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
          style={run.onPress ? [run.style, inlineLinkTarget(run.style.lineHeight)] : run.style}
          onPress={run.onPress}
          testID={run.testID}
          accessibilityRole={run.onPress ? 'link' : undefined}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

import type { ReactElement } from 'react';
// the text classes draw one run of text each; a paragraph with inline links needs nested runs
// eslint-disable-next-line no-restricted-imports
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextRun {
  text: string;
  style: TextStyle;
  onPress?: () => void;
  testID?: string;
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
          style={run.style}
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

import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import {
  walkthroughDescriptionItalicTextStyle,
  walkthroughDescriptionTextStyle,
} from '../../../../utils/app_texts';
import { RichParagraph } from '../../../auth/views/widgets/rich_paragraph';

export interface DescriptionRun {
  text: string;
  italic: boolean;
}

/**
 * Splits a paragraph at its <i>…</i> phrases: the shortest text between the tags, case-sensitive, within
 * one line. Each italic phrase starts on a new line; text around and between the phrases stays as it is,
 * and anything that is not a whole lower-case tag pair (an unclosed <i>, <I>…</I>) is shown as typed.
 */
export function italicRuns(paragraph: string): DescriptionRun[] {
  const runs: DescriptionRun[] = [];
  let position = 0;
  for (const match of paragraph.matchAll(/<i>(.*?)<\/i>/g)) {
    if (match.index > position) runs.push({ text: paragraph.slice(position, match.index), italic: false });
    runs.push({ text: `\n${match[1]}`, italic: true });
    position = match.index + match[0].length;
  }
  if (runs.length === 0) return [{ text: paragraph, italic: false }];
  if (position < paragraph.length) runs.push({ text: paragraph.slice(position), italic: false });
  return runs;
}

/** One paragraph of a walkthrough page, white and centred, its tagged phrases in italics. */
export const WalkthroughDescriptionText = observer(function WalkthroughDescriptionText({
  text,
  testID,
}: {
  text: string;
  testID?: string;
}): ReactElement {
  const plain = walkthroughDescriptionTextStyle();
  const italic = walkthroughDescriptionItalicTextStyle();
  return (
    <RichParagraph
      testID={testID}
      style={plain}
      runs={italicRuns(text).map((run) => ({ text: run.text, style: run.italic ? italic : plain }))}
    />
  );
});

import type { ReactElement } from 'react';

import { h, sp, w } from '../../../platform/scaling/scale';
import { ScrollView } from '../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../theme/app_colors';
import { dmSans } from '../../theme/typography';
import { DialogHeadingText } from '../../utils/app_text_classes';

import { HtmlText } from './html_text';
import { Spacer } from './spacer';

interface Props {
  title: string;
  messageHtml: string;
  topSpace: number;
}

/** The message dialog's content: the title, then the message rendered from HTML; scrolls when long. */
export function SimpleMessageContent({ title, messageHtml, topSpace }: Props): ReactElement {
  const fontSize = sp(18);
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(30) }}>
      <Spacer height={topSpace} />
      <DialogHeadingText text={title} testID="dialog-title" />
      <Spacer height={h(15)} />
      <HtmlText
        html={messageHtml}
        testID="dialog-message"
        baseStyle={{
          fontFamily: dmSans(400),
          fontSize,
          lineHeight: fontSize * 1.2,
          color: AppColors.blackColor,
        }}
      />
    </ScrollView>
  );
}

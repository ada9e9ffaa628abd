/*
 * Lays out a dialog's title above a message given as HTML, with the same insets, 15h gap and test
 * ids as DialogContentBlock, which takes plain text. HtmlText loads its renderer lazily, so the
 * message may appear after the title.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { h, sp, w } from '../../../platform/scaling/scale';
import { AppColors } from '../../theme/app_colors';
import { dmSans } from '../../theme/typography';
import { DialogHeadingText } from '../../utils/app_text_classes';

import { HtmlText } from './html_text';
import { Spacer } from './spacer';

interface Props {
  title: string;
  messageHtml: string;
  /**
   * Goes to Spacer as it is, so the caller must scale it first.
   */
  topSpace: number;
}

/** The message dialog's content: the title, then the message rendered from HTML (the surface scrolls it). */
export const SimpleMessageContent = observer(function SimpleMessageContent({
  title,
  messageHtml,
  topSpace,
}: Props): ReactElement {
  // Scaled once and reused, so the line height keeps its 1.2 ratio: a size of 20 gives 24.
  const fontSize = sp(18);
  return (
    <View style={{ paddingHorizontal: w(30) }}>
      <Spacer height={topSpace} />
      <View accessible accessibilityRole="header">
        <DialogHeadingText text={title} testID="dialog-title" />
      </View>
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
    </View>
  );
});

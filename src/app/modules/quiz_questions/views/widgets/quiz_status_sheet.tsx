/*
 * Draws the feedback shown after an answer: an animation picked by `isCorrect`, the explanation
 * rendered from HTML, and one button. It holds no state of its own, as the verdict, text, label
 * and action all arrive as props. In a review, `ReviewController.answered` builds that content and
 * opens the sheet with it. Pressing the button just calls `onPress`; closing the sheet is left to
 * that callback, which in a review is `next()`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { h, sp, w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../../theme/app_colors';
import { dmSans } from '../../../../theme/typography';
import { AppLottie } from '../../../../widgets/core/app_lottie';
import { HtmlText } from '../../../../widgets/core/html_text';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../../widgets/core/spacer';
import { feedbackVerdict, type QuizStatusSheetContent } from '../../controllers/quiz_status_sheet_state';

/** The feedback after a practice answer: right or wrong, the explanation, and the way on. */
export const QuizStatusSheet = observer(function QuizStatusSheet({
  isCorrect,
  explanation,
  buttonLabel,
  onPress,
}: QuizStatusSheetContent): ReactElement {
  // The wrapper is one accessible image labelled with the verdict, so a screen reader gets in
  // words what the animation shows. The explanation scrolls within at most `h(260)`, so a long one
  // cannot push the button down without limit.
  return (
    <View style={{ padding: w(30) }} testID="quiz-status-sheet">
      <View accessible accessibilityRole="image" accessibilityLabel={feedbackVerdict(isCorrect)}>
        <AppLottie
          asset={
            isCorrect ? 'assets/lottie_files/dialog_success.json' : 'assets/lottie_files/dialog_failed.json'
          }
          style={{ width: '100%', height: h(200) }}
          testID={isCorrect ? 'quiz-status-correct' : 'quiz-status-wrong'}
        />
      </View>
      <ScrollView style={{ maxHeight: h(260) }}>
        <HtmlText
          html={explanation}
          baseStyle={{
            fontFamily: dmSans(400),
            fontSize: sp(16),
            lineHeight: sp(16) * 1.4,
            color: AppColors.blackColor,
          }}
          testID="quiz-status-explanation"
        />
      </ScrollView>
      <Spacer height={h(25)} />
      <PrimaryButtonWidget
        label={buttonLabel}
        onPress={onPress}
        testID="quiz-status-next"
        style={{ minHeight: MIN_TOUCH_TARGET }}
      />
      <Spacer height={h(25)} />
    </View>
  );
});

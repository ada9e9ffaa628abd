import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { questionCount, relativeTime } from '../../../../../domain/utils/relative_time';
import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../../platform/controller/use_controller';
import { boundView } from '../../../../../platform/navigation/bound_view';
import { useOnReturn } from '../../../../../platform/navigation/use_on_return';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { Routes } from '../../../../routes/app_routes';
import { Nav } from '../../../../routes/nav';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizCardDescriptionText, QuizCardHeadingText } from '../../../../utils/app_text_classes';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { ReviewCardBinding } from '../../../review/bindings/review_card_binding';
import { ReviewCardController } from '../../../review/controllers/review_card_controller';

/**
 * Above the catalogue, once the learner has answered anything: how many missed questions are due, with
 * the way to the review, or when the next one is. Nothing while it is first asked for, or when it fails.
 */
const ReviewCardContent = observer(function ReviewCardContent(): ReactElement | null {
  const controller = useController(ReviewCardController);
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // back from a TRIVO, a practice or the review itself
  useOnReturn(() => void controller.load());
  const state = controller.summary.state;
  if (state.phase !== 'done' || state.value.totalcards === 0) return null;
  const { duecount, nextdueat } = state.value;
  return (
    <View
      style={[styles.card, { borderRadius: r(12), padding: w(14), marginTop: h(12), gap: w(12) }]}
      testID="review-card"
    >
      <View style={styles.text}>
        {duecount > 0 ? (
          <QuizCardHeadingText text={`${questionCount(duecount)} to review`} testID="review-card-due" />
        ) : (
          <QuizCardDescriptionText
            text={`All caught up · next review ${nextdueat === null ? 'later' : relativeTime(nextdueat, new Date())}`}
            testID="review-card-caught-up"
          />
        )}
      </View>
      {duecount > 0 ? (
        <PrimaryButtonWidget
          label="Review"
          accessibilityLabel={`Review ${questionCount(duecount)}`}
          onPress={() => void Nav.toNamed(Routes.review)}
          testID="review-card-open"
          style={styles.button}
        />
      ) : null}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: AppColors.greyColor,
      backgroundColor: AppColors.whiteColor,
    },
    text: { flex: 1 },
    button: { minHeight: MIN_TOUCH_TARGET },
  }),
);

/** The card with its objects, registered for home as the card is first drawn. */
export const ReviewCard = boundView(ReviewCardContent, new ReviewCardBinding());

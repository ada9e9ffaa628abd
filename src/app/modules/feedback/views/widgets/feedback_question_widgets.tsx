/*
 * Draws the two kinds of question on the feedback form, one answered with a number and one with
 * typed text. Both start with the same numbered heading and take the answer from their caller, so
 * nothing entered is kept here: a tap goes out through a callback, and typing goes into the field
 * holder passed in. Test ids are built from the question's id, not its position, so they stay the
 * same when questions are reordered.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeedbackQuestionsModel } from '../../../../../domain/models/feedback_questions_model';
import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { h } from '../../../../../platform/scaling/scale';
import { FeedbackLabelText, FeedbackQuestionText } from '../../../../utils/app_text_classes';
import { PrimaryTextFieldWidget } from '../../../components/views/widgets/primary_text_field_widget';

import { FeedbackNumberWidget } from './feedback_number_widget';

interface QuestionProps {
  question: FeedbackQuestionsModel;
  /** The position in the list, from 1. */
  position: number;
}

/**
 * The number shown comes from the caller, not from the model, so a question at position 2 reads
 * "2. " and then its text.
 */
const Heading = observer(function Heading({ question, position }: QuestionProps): ReactElement {
  return <FeedbackQuestionText text={`${position}. ${question.question}`} />;
});

/** A rating question: circles 1 to `max`, the chosen one filled, and the two ends of the scale. */
export const FeedbackRatingQuestionWidget = observer(function FeedbackRatingQuestionWidget({
  question,
  position,
  rating,
  onTap,
}: QuestionProps & { rating: string; onTap: (optionIndex: number) => void }): ReactElement {
  // Mind the two ways of counting: onTap reports an index from 0, while rating holds the chosen
  // number from 1 as text. With a max of 5, tapping the third circle calls onTap(2), and that
  // circle is filled once rating is "3". A rating that matches no circle fills none, and a max of
  // 0 or less draws no circles.
  return (
    <View style={styles.question} testID={`feedback-question-${question.id}`}>
      <Heading question={question} position={position} />
      <View style={styles.circles} accessibilityRole="radiogroup" accessibilityLabel={question.question}>
        {Array.from({ length: Math.max(0, question.max) }, (_, index) => (
          <FeedbackNumberWidget
            key={index}
            index={index}
            max={question.max}
            isSelected={rating === String(index + 1)}
            onPress={() => onTap(index)}
            testID={`feedback-option-${question.id}-${index + 1}`}
          />
        ))}
      </View>
      <View style={styles.ends}>
        <FeedbackLabelText text="Not Likely" />
        <FeedbackLabelText text="Extremely Likely" />
      </View>
    </View>
  );
});

/** A free-text question: a four-line field. */
export const FeedbackTextQuestionWidget = observer(function FeedbackTextQuestionWidget({
  question,
  position,
  field,
}: QuestionProps & { field: TextFieldHolder | undefined }): ReactElement {
  // Without a field holder the heading still appears, just with no input under it.
  return (
    <View style={styles.question} testID={`feedback-question-${question.id}`}>
      <Heading question={question} position={position} />
      {field ? (
        <View style={{ marginTop: h(12) }}>
          <PrimaryTextFieldWidget
            controller={field}
            maxLines={4}
            capitalization="sentences"
            accessibilityLabel={`Answer to question ${position}`}
            testID={`feedback-text-${question.id}`}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  question: { marginBottom: h(24) },
  circles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(12),
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(6) },
});

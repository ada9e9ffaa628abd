/*
 * Renders the questionnaire from FeedbackController, which owns the questions, answers and request
 * states; the view only passes taps back. Each question becomes a text field or a rating scale by
 * the same isFreeTextQuestion test the controller uses to prepare its answers. Submitting ends in
 * a fresh fetch, so the list gives way to the loading indicator and returns with its answers
 * reset.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { defaultLoadingIndicator } from '../../../widgets/core/loading_indicators';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { FeedbackController, isFreeTextQuestion } from '../controllers/feedback_controller';

import {
  FeedbackRatingQuestionWidget,
  FeedbackTextQuestionWidget,
} from './widgets/feedback_question_widgets';

/** The questionnaire of the "/feedback" route. */
export const FeedbackView = observer(function FeedbackView(): ReactElement {
  const controller = useController(FeedbackController);
  // Ratings are looked up by list position, which works because the controller builds `responses`
  // from `questions` in the same order; sorting or filtering just one of them would show ratings
  // under the wrong question. '-1' means not rated yet. Taps are sent by question id instead. With
  // no questions, only the Submit button remains. "handled" lets a button take the first tap while
  // the keyboard is open.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="feedback">
      <AppBarView title="Feedback" centerTitle={false} />
      {controller.isLoading ? (
        <View style={styles.centre}>{defaultLoadingIndicator}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {controller.questions.map((question, index) =>
            isFreeTextQuestion(question) ? (
              <FeedbackTextQuestionWidget
                key={question.id}
                question={question}
                position={index + 1}
                field={controller.textAnswerFor(question.id)}
              />
            ) : (
              <FeedbackRatingQuestionWidget
                key={question.id}
                question={question}
                position={index + 1}
                rating={controller.responses[index]?.rating ?? '-1'}
                onTap={(optionIndex) => controller.handleFeedbackOptionTap(question.id, optionIndex)}
              />
            ),
          )}
          <PrimaryButtonWidget
            label="Submit"
            isLoading={controller.isSubmitting}
            onPress={() => void controller.submitFeedback()}
            testID="feedback-submit"
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

/**
 * The list's extra bottom padding keeps the Submit button off the screen's lower edge.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.whiteColor },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: w(20), paddingTop: h(12), paddingBottom: h(30) },
  }),
);

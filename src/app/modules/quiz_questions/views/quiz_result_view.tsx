/*
 * Lists the questions of a graded quiz for reading only, from the result passed with the route.
 * Each entry of questionInfo becomes a ReviewedQuestion, which draws its options through
 * QuizResultQuestionWidget and spells out the right answer when the learner chose another. Right
 * and wrong follow from comparing option ids in the result, so nothing is graded again here. The
 * only state is whether the list has been scrolled, which drives the line under the app bar. The
 * button at the end leads home instead of back through the screens beneath.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QuestionInfo, QuizResultsModel } from '../../../../domain/models/quiz_results_model';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { usePushedArgs } from '../../../../platform/navigation/nav';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { primaryButtonStyle } from '../../../theme/button_styles';
import { themed } from '../../../theme/themed';
import {
  PlainButtonLabelText,
  QuizQuestionDescriptionText,
  QuizQuestionText,
  QuizTitleHeadingText,
  QuizTitleSubHeadingText,
  StyledText,
} from '../../../utils/app_text_classes';
import {
  quizQuestionCorrectAnswerText,
  quizQuestionCorrectAnswerTextHeading,
} from '../../../utils/app_texts';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { Spacer } from '../../../widgets/core/spacer';
import { StyledTextButton } from '../../../widgets/core/styled_text_button';

import { QuizResultQuestionWidget } from './widgets/quiz_result_question_widget';

/**
 * The score page fills this from its own arguments. The kind of quiz is not among them, so nothing
 * on this screen can depend on it.
 */
export interface QuizResultArgs {
  result: QuizResultsModel;
  trivletName: string;
  trivletDescription: string;
}

/**
 * One question with its options, the right answer if it was missed, and the explanation. The
 * heading is a single accessible element: a screen reader hears "Question 3 of 10" before the
 * text, while the screen shows the text alone.
 */
const ReviewedQuestion = observer(function ReviewedQuestion({
  info,
  index,
  count,
}: {
  /**
   * Must carry both the right and the chosen option, since their ids are read without a check here
   * and in the option widget.
   */
  info: QuestionInfo;
  /**
   * Counted from 0. The spoken label adds 1, but the test ids do not: the third question is
   * "quiz-review-2".
   */
  index: number;
  /**
   * Used for the spoken label only.
   */
  count: number;
}): ReactElement {
  // Compares ids and not names, so two options with the same wording are still told apart. With
  // the right id 12 and the chosen id 15 the "Correct Answer" line appears; with 12 and 12 it is
  // left out, as the chosen tile is then already green.
  const missed = info.correctoption.id !== info.userselectedoption.id;
  // Options keep the order of questionOptions, and optionIndex gives each its spoken letter. The
  // index is also part of the key, which keeps keys unique should an id occur twice. The name in
  // the answer line may shrink and the row may wrap, so a long answer stays within the width.
  return (
    <View testID={`quiz-review-${index}`}>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={`Question ${index + 1} of ${count}: ${info.question.name}`}
      >
        <QuizQuestionText text={info.question.name} testID={`quiz-review-${index}-question`} />
      </View>
      <Spacer height={h(10)} />
      <View style={{ gap: h(10) }}>
        {info.question.questionOptions.map((option, optionIndex) => (
          <QuizResultQuestionWidget
            key={`${option.id}-${optionIndex}`}
            info={info}
            option={option}
            optionIndex={optionIndex}
            testID={`quiz-review-${index}-option-${optionIndex}`}
          />
        ))}
      </View>
      <Spacer height={h(30)} />
      {missed ? (
        <View style={styles.correctLine} testID={`quiz-review-${index}-correct-answer`}>
          <StyledText text="Correct Answer - " textStyle={quizQuestionCorrectAnswerTextHeading()} />
          <StyledText
            text={info.correctoption.name}
            textStyle={quizQuestionCorrectAnswerText()}
            style={styles.correctName}
          />
        </View>
      ) : null}
      <Spacer height={h(6)} />
      <QuizQuestionDescriptionText text={info.question.description} />
    </View>
  );
});

/** Every question of the submitted quiz with the learner's and the right answer, as the server graded it. */
export const QuizResultView = observer(function QuizResultView(): ReactElement | null {
  const args = usePushedArgs<QuizResultArgs>();
  // once the questions pass up beneath the bar, a line marks where the bar ends
  const [scrolled, setScrolled] = useState(false);
  // Comes after both hooks, because React needs them called in the same order on every render.
  // Without arguments the screen stays blank.
  if (!args) return null;
  // Scroll events arrive at most about every 16 ms, yet they cause little work: setScrolled
  // receives a boolean, and React does not redraw the screen for an unchanged one. An offset of 0,
  // or a negative one while the list bounces at the top, shows no line. A divider band precedes
  // every question but the first, so three questions have two bands. The index in each key keeps
  // it unique if a question id is repeated.
  return (
    // below the status bar, which the phone draws over the top of the app
    <SafeAreaView style={styles.screen} edges={['top']} testID="quiz-review">
      <AppBarView title="" separated={scrolled} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ padding: w(30) }}
        testID="quiz-review-scroll"
        scrollEventThrottle={16}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
      >
        <QuizTitleHeadingText text={args.trivletName} />
        <Spacer height={h(5)} />
        <QuizTitleSubHeadingText text={args.trivletDescription} />
        <Spacer height={h(30)} />
        <View style={styles.divider} />
        <Spacer height={h(30)} />
        {args.result.questionInfo.map((info, index) => (
          <Fragment key={`${info.question.id}-${index}`}>
            {index > 0 ? (
              <View style={[styles.dividerBand, { height: h(60) }]}>
                <View style={styles.divider} />
              </View>
            ) : null}
            <ReviewedQuestion info={info} index={index} count={args.result.questionInfo.length} />
          </Fragment>
        ))}
        <Spacer height={h(25)} />
        <StyledTextButton
          buttonStyle={primaryButtonStyle}
          onPress={() => Nav.offAllNamed(Routes.home)}
          testID="quiz-review-home"
          style={styles.button}
        >
          {(labelColor) => (
            <PlainButtonLabelText text="Go To Home" color={labelColor ?? AppColors.whiteColor} />
          )}
        </StyledTextButton>
        <Spacer height={h(50)} />
      </ScrollView>
    </SafeAreaView>
  );
});

/** The answer review, pushed on top of the score page. */

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.whiteColor },
    list: { flex: 1 },
    divider: { height: 1, backgroundColor: AppColors.greyColor },
    dividerBand: { justifyContent: 'center' },
    correctLine: { flexDirection: 'row', flexWrap: 'wrap' },
    correctName: { flexShrink: 1 },
    button: { minHeight: MIN_TOUCH_TARGET },
  }),
);

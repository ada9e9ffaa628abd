/*
 * Runs the quiz screen on one QuizQuestionsController, which holds the questions, the current
 * index and the state of the submission. After the first render an effect asks the controller to
 * load; the progress bar, body and bottom bar are separate observers that each read what they need
 * from it and redraw when it changes. Presses go back to the controller: options through the
 * picker it is passed as, Previous and Next through its handlers. No quiz state is kept in the
 * components themselves.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TestType } from '../../../../domain/models/quiz_type';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { useBackInterceptor } from '../../../../platform/navigation/use_back_interceptor';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { QuizTitleHeadingText, QuizTitleSubHeadingText, StyledText } from '../../../utils/app_text_classes';
import { quizWaitingTextStyle } from '../../../utils/app_texts';
import { defaultLoadingIndicator } from '../../../widgets/core/loading_indicators';
import { NoDataPage } from '../../../widgets/core/no_data_page';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../widgets/core/spacer';
import { TertiaryButtonWidget } from '../../../widgets/core/tertiary_button_widget';
import { QuizQuestionsController } from '../controllers/quiz_questions_controller';

import { QuestionCounter } from './widgets/question_counter';
import { QuizProgressAppBar } from './widgets/quiz_progress_app_bar';
import { QuizQuestionWidget } from './widgets/quiz_question_widget';
import { QuizScreenFrame } from './widgets/quiz_screen_frame';

/**
 * Counts the question on screen as reached: the second of five gives (1 + 1) / 5 = 0.4, and the
 * last gives 1. With no questions yet it is 0, which avoids a division by zero.
 */
const ProgressBar = observer(function ProgressBar({ controller }: { controller: QuizQuestionsController }) {
  const count = controller.questions.length;
  return <QuizProgressAppBar progress={count === 0 ? 0 : (controller.currentQuestionIndex + 1) / count} />;
});

/**
 * Shown when there is no question to draw, whatever the reason; its button leaves through
 * Nav.back().
 */
const EmptyState = (): ReactElement => (
  <NoDataPage
    animation="assets/lottie_files/no_data_found.json"
    heading="No Questions Available"
    body="Sorry, No Questions Available"
    buttonLabel="Go Back"
    onPress={() => Nav.back()}
    testID="quiz-empty"
    buttonTestID="quiz-go-back"
  />
);

const Body = observer(function Body({ controller }: { controller: QuizQuestionsController }) {
  // The order of these checks matters. Loading comes first, because an empty list at that point
  // would otherwise show the "No Questions" page while the request is still running.
  if (controller.questionsRequest.state.phase === 'loading')
    return <View style={styles.centred}>{defaultLoadingIndicator}</View>;
  // Tested before the list, so that an unknown id gets its own page. Other failures go on to the
  // checks below and end at the empty page if they left no questions.
  if (isUnknownIdFailure(controller.questionsRequest.state)) return <NotFoundView />;
  const { questions, currentQuestionIndex } = controller;
  const data = questions[currentQuestionIndex];
  // Covers an empty list and also an index outside it. From here on data is a real question, as
  // the widgets below require.
  if (questions.length === 0 || data === undefined) return <EmptyState />;
  // Read only after the checks above, so the quiz's name and description are not touched while
  // loading or when there is nothing to show.
  const { name, description } = controller.currentTrivlet.trivlet;
  // The controller itself is passed as the picker, so the option tiles ask it what is selected and
  // report presses to it. Once isQuizProcessed is set the counter disappears, as the bottom bar
  // does, while the question stays.
  return (
    <ScrollView contentContainerStyle={{ padding: w(30) }} testID="quiz-body">
      <QuizTitleHeadingText text={name} testID="quiz-title" />
      <Spacer height={h(5)} />
      <QuizTitleSubHeadingText text={description} testID="quiz-description" />
      <Spacer height={h(30)} />
      <View style={styles.divider} />
      <Spacer height={h(30)} />
      {controller.isQuizProcessed ? null : (
        <QuestionCounter index={currentQuestionIndex} count={questions.length} />
      )}
      <Spacer height={h(10)} />
      <QuizQuestionWidget data={data} picker={controller} />
    </ScrollView>
  );
});

/** Under a TRIVO sent while offline, until the network is back and it goes by itself. */
export const TRIVO_WAITING_TEXT =
  'Waiting for a connection: your answers are kept and will be sent as soon as you are back online.';

/**
 * Previous and Next belong to a TRIVO only; a practice moves on from its feedback sheet. After a failed
 * submission Next reads "Try Again" and sends the same answers once more.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: QuizQuestionsController }) {
  // Undefined while there are no questions, in which case the bar is left out. The check also
  // ensures that Next passes a real question to its handler.
  const data = controller.questions[controller.currentQuestionIndex];
  if (controller.isQuizProcessed || controller.testType === TestType.practice || data === undefined) {
    return null;
  }
  // All three conditions must hold. At index 0 there is nothing before; at index 3 going back is
  // possible, but not while the answers are being sent or wait for another attempt, so they cannot
  // be changed between two sendings. When false, Previous receives no handler.
  const canGoBack =
    controller.currentQuestionIndex !== 0 && !controller.isSubmitting && !controller.awaitingRetry;
  // Built once and used in both results below, so the buttons are the same with and without the
  // waiting notice. Next and "Try Again" call the same handler; the controller tells the cases
  // apart.
  const bar = (
    // at least 120 units high; large text makes the buttons, and with them the band, taller
    <View
      style={[styles.bottomBar, { minHeight: h(120), paddingHorizontal: w(30), gap: w(12) }]}
      testID="quiz-bottom-bar"
    >
      <TertiaryButtonWidget
        label="Previous"
        onPress={canGoBack ? () => controller.handlePreviousQuestionClick() : undefined}
        testID="quiz-previous"
        style={styles.barButton}
      />
      <PrimaryButtonWidget
        label={controller.awaitingRetry ? 'Try Again' : 'Next'}
        isLoading={controller.isSubmitting}
        onPress={() => controller.handleNextQuestionClick(data, controller.trivletId)}
        testID="quiz-next"
        style={styles.barButton}
      />
    </View>
  );
  if (!controller.isWaitingForConnection) return bar;
  // The notice stands above the buttons and does not replace them.
  return (
    <View>
      <View
        style={[styles.waiting, { paddingHorizontal: w(30), paddingVertical: h(10) }]}
        testID="trivo-waiting"
      >
        <StyledText text={TRIVO_WAITING_TEXT} textStyle={quizWaitingTextStyle()} />
      </View>
      {bar}
    </View>
  );
});

/** The screen of "/quiz-questions": one question at a time, with the kind of quiz deciding the controls. */
export const QuizQuestionsView = observer(function QuizQuestionsView(): ReactElement {
  const controller = useController(QuizQuestionsController);
  // Runs after the first render, so the body is drawn once before loading has been asked for. It
  // runs again only if useController returns another instance. The promise is dropped inside
  // braces because an effect may return nothing but a cleanup function.
  useEffect(() => {
    void controller.initializeQuizQuestions();
  }, [controller]);
  // The controller decides what a back request does, as it knows whether answers are at stake.
  useBackInterceptor(() => controller.handleBackRequest(), true);
  // This component reads no quiz state while rendering, so moving to another question redraws the
  // three observers and not the whole frame.
  return (
    <QuizScreenFrame
      testID="quiz-screen"
      top={<ProgressBar controller={controller} />}
      bottom={<BottomBar controller={controller} />}
    >
      <Body controller={controller} />
    </QuizScreenFrame>
  );
});

/**
 * The components above use these styles only when they render, by which time the module has been
 * evaluated. In the bottom bar flexShrink lets two wide buttons narrow rather than run out of the
 * row.
 */
const styles = themed(() =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    divider: { height: 1, backgroundColor: AppColors.greyColor },
    bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    barButton: { minHeight: MIN_TOUCH_TARGET, flexShrink: 1 },
    waiting: { backgroundColor: AppColors.greyColor },
  }),
);

/*
 * Draws a review session from a single `ReviewController`, which `ReviewView` obtains, starts
 * after the first render and hands to the parts below. The parts are MobX observers without state
 * of their own, so each redraws when the controller values it read change. `Body` picks what fills
 * the screen from the state of the questions request and then of the session, while the progress
 * and bottom bars follow the same controller. Input goes back the same way: picked options and
 * retries reach the controller, which moves the queue on.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { questionCount, relativeTime } from '../../../../domain/utils/relative_time';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { h, r, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import {
  QuizFinishDescriptionText,
  QuizFinishHeadingText,
  QuizTitleHeadingText,
  QuizTitleSubHeadingText,
} from '../../../utils/app_text_classes';
import { defaultLoadingIndicator } from '../../../widgets/core/loading_indicators';
import { NoDataPage } from '../../../widgets/core/no_data_page';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { Spacer } from '../../../widgets/core/spacer';
import { QuestionCounter } from '../../quiz_questions/views/widgets/question_counter';
import { QuizProgressAppBar } from '../../quiz_questions/views/widgets/quiz_progress_app_bar';
import { QuizQuestionWidget } from '../../quiz_questions/views/widgets/quiz_question_widget';
import { QuizScoreCardWidget } from '../../quiz_questions/views/widgets/quiz_score_card_widget';
import { QuizScreenFrame } from '../../quiz_questions/views/widgets/quiz_screen_frame';
import { ReviewController } from '../controllers/review_controller';

/** "Next review in 10 minutes", "Next review now", or nothing while it is asked for or when none is left. */
const NextReviewText = observer(function NextReviewText({
  controller,
}: {
  controller: ReviewController;
}): ReactElement | null {
  const state = controller.nextReview.state;
  // A request that is loading or has failed shows nothing here, so the rest of the summary does
  // not wait for it. A null `nextdueat` also ends here, before `duecount` is looked at.
  if (state.phase !== 'done' || state.value.nextdueat === null) return null;
  // Measured against the clock at render time. No timer runs, so the wording stays as it is until
  // something observed changes.
  const when = relativeTime(state.value.nextdueat, new Date());
  // Questions already due take precedence over the time: a `duecount` of 2 reads "2 questions to
  // review now", and only a count of 0 uses `when`.
  return (
    <QuizFinishDescriptionText
      text={
        state.value.duecount > 0
          ? `${questionCount(state.value.duecount)} to review now`
          : `Next review ${when}`
      }
      testID="review-next-due"
    />
  );
});

const Summary = observer(function Summary({ controller }: { controller: ReviewController }): ReactElement {
  // The heading is wrapped in an accessible view with the header role, so a screen reader
  // announces it as a heading. Both counts are turned into strings because the score cards are
  // given text, and a count of 0 is shown as "0".
  return (
    <ScrollView contentContainerStyle={{ padding: w(30) }} testID="review-summary">
      <View accessible accessibilityRole="header">
        <QuizFinishHeadingText text="Review complete" testID="review-summary-title" />
      </View>
      <Spacer height={h(15)} />
      <NextReviewText controller={controller} />
      <Spacer height={h(30)} />
      <View style={[styles.cards, { gap: w(20) }]}>
        <View style={styles.card}>
          <QuizScoreCardWidget
            title="Remembered"
            value={String(controller.rememberedCount)}
            color={AppColors.greenColor}
            testID="review-remembered"
          />
        </View>
        <View style={styles.card}>
          <QuizScoreCardWidget
            title="To see again"
            value={String(controller.missedCount)}
            color={AppColors.orangeColor}
            testID="review-to-see-again"
          />
        </View>
      </View>
      <Spacer height={h(50)} />
      <PrimaryButtonWidget
        label="Done"
        onPress={() => Nav.back()}
        testID="review-done"
        style={styles.button}
      />
    </ScrollView>
  );
});

const NothingDue = observer(function NothingDue({
  controller,
}: {
  controller: ReviewController;
}): ReactElement {
  const state = controller.nextReview.state;
  // Loading, failure and a missing due date all become null, so the page says "Nothing to review
  // yet" until the summary has arrived with a date, and then switches to the time.
  const next = state.phase === 'done' ? state.value.nextdueat : null;
  return (
    <NoDataPage
      animation="assets/lottie_files/no_data_found.json"
      heading="All caught up"
      body={next === null ? 'Nothing to review yet' : `Next review ${relativeTime(next, new Date())}`}
      buttonLabel="Go Back"
      onPress={() => Nav.back()}
      testID="review-empty"
      buttonTestID="review-go-back"
    />
  );
});

/**
 * The order of these checks matters. The session's values are read only once the questions have
 * loaded, and `isFinished` comes before `current`, so a completed session gets its summary and not
 * the empty page. An empty list of due questions reaches `NothingDue` only because `isFinished` is
 * false for it.
 */
const Body = observer(function Body({ controller }: { controller: ReviewController }): ReactElement {
  const state = controller.questionsRequest.state;
  if (state.phase === 'loading') return <View style={styles.centred}>{defaultLoadingIndicator}</View>;
  // Whatever is neither loading nor done, such as a failed request, is left to the placeholder,
  // which gets the whole state.
  if (state.phase !== 'done') return <RequestPlaceholder state={state} />;
  if (controller.isFinished) return <Summary controller={controller} />;
  const data = controller.current;
  if (data === undefined) return <NothingDue controller={controller} />;
  // Taken from the live queue and not from the number of questions loaded. A missed question is
  // queued again, so after a miss the counter goes from "1 out of 2" to "2 out of 3".
  const count = controller.queue.length;
  // The controller itself serves as the question widget's `picker`, so it has to keep offering
  // what that widget expects of one. A tapped option reaches it without a handler here.
  return (
    <ScrollView contentContainerStyle={{ padding: w(30) }} testID="review-body">
      <View accessible accessibilityRole="header">
        <QuizTitleHeadingText text="Review" testID="review-title" />
      </View>
      <Spacer height={h(5)} />
      <QuizTitleSubHeadingText text="Questions you missed, before you forget them" />
      <Spacer height={h(30)} />
      <View style={styles.divider} />
      <Spacer height={h(30)} />
      <QuestionCounter index={controller.position} count={count} />
      <Spacer height={h(10)} />
      <QuizQuestionWidget data={data} picker={controller} />
    </ScrollView>
  );
});

/** While an answer is on its way, a spinner; when it could not be sent, the way to send it again. */
const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: ReviewController;
}): ReactElement | null {
  // Stays empty while the learner is still choosing and once an answer has been graded.
  if (!controller.isSending && !controller.awaitingRetry) return null;
  // One button serves both states: it shows as loading during a send, the first one included, and
  // can be pressed for a retry when that failed. `send` gets no argument, so the controller must
  // still hold the chosen option and its key for the repeat to count as the same answer.
  return (
    <View style={[styles.bottomBar, { minHeight: h(120), paddingHorizontal: w(30) }]}>
      <PrimaryButtonWidget
        label="Try Again"
        isLoading={controller.isSending}
        onPress={() => void controller.send()}
        testID="review-try-again"
        style={styles.button}
      />
    </View>
  );
});

const ProgressBar = observer(function ProgressBar({ controller }: { controller: ReviewController }) {
  const count = controller.queue.length;
  // A finished session counts as the full queue, which takes the bar to its end whatever
  // `position` then holds.
  const done = controller.isFinished ? count : controller.position;
  // The queue is empty while loading and when nothing is due; without the check 0 / 0 would give
  // NaN. Since a miss lengthens the queue, the share grows more slowly after one: position 1 is a
  // half of 2 but only a third of 3.
  return <QuizProgressAppBar progress={count === 0 ? 0 : done / count} />;
});

/** The screen of "/review": the due questions as a practice asks them, then how the session went. */
export const ReviewView = observer(function ReviewView(): ReactElement {
  const controller = useController(ReviewController);
  // Starting is a side effect, so it waits until the first render is done. With the controller as
  // the only dependency, later redraws do not start the session again.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return (
    <QuizScreenFrame
      testID="review-screen"
      top={<ProgressBar controller={controller} />}
      bottom={<BottomBar controller={controller} />}
    >
      <Body controller={controller} />
    </QuizScreenFrame>
  );
});

/**
 * Colours and scaled sizes are read inside the function, so they are taken when `themed` runs it.
 * Moved out to constants, they would be fixed at import.
 */
const styles = themed(() =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    divider: { height: 1, backgroundColor: AppColors.greyColor, borderRadius: r(1) },
    cards: { flexDirection: 'row' },
    card: { flex: 1 },
    bottomBar: { justifyContent: 'center' },
    button: { minHeight: MIN_TOUCH_TARGET },
  }),
);

/*
 * Shows the outcome of a submitted quiz from the arguments pushed with the route, without asking
 * the server again. The correct and incorrect counts go to scoreBand, which yields the heading and
 * message, while scoreCards turns the same result into one or three figure cards. Two ways lead
 * on: Continue and a back request both run backToStart, and Review Quiz pushes the answer review
 * with the same result object. The hooks run ahead of the check for missing arguments, and without
 * arguments nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { QuizResultsModel } from '../../../../domain/models/quiz_results_model';
import { QuizType } from '../../../../domain/models/quiz_type';
import { seperateInThousands } from '../../../../domain/utils/extensions';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { usePushedArgs } from '../../../../platform/navigation/nav';
import { useBackInterceptor } from '../../../../platform/navigation/use_back_interceptor';
import { h, r, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { screenHeight } from '../../../theme/ui_helpers';
import { QuizFinishDescriptionText, QuizFinishHeadingText } from '../../../utils/app_text_classes';
import { AppLottie } from '../../../widgets/core/app_lottie';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../widgets/core/spacer';
import { TertiaryButtonWidget } from '../../../widgets/core/tertiary_button_widget';
import { scoreBand } from '../controllers/quiz_score_band';

import { QuizResultRoute } from './quiz_result_route';
import type { QuizResultArgs } from './quiz_result_view';
import { QuizScoreCardWidget } from './widgets/quiz_score_card_widget';

/**
 * What the caller has to push along with the route. The result feeds both the figures here and the
 * review, so the two screens agree on the same graded answers.
 */
export interface QuizFinishArgs {
  result: QuizResultsModel;
  /**
   * Decides the number of cards: QuizType.practice gives one, any other value gives three.
   */
  quizType: QuizType;
  /**
   * Not drawn on this screen; the name and the description are only handed on to the review, which
   * shows them above the questions.
   */
  trivletName: string;
  trivletDescription: string;
}

/** Both this screen and the finished quiz beneath it go: back to where the quiz was started. */
function backToStart(): void {
  // Each call is meant to leave one screen, so the pair relies on the finished quiz lying directly
  // beneath this one. A further screen pushed between the two would need another step here.
  Nav.back();
  Nav.back();
}

interface Card {
  /**
   * Serves as the React key and as the ending of the test id, so the points card is found as
   * "quiz-score-points". It has to be unique within the list.
   */
  key: string;
  title: string;
  /**
   * Ready to show: the figures are formatted in scoreCards, and the card widget receives plain
   * text.
   */
  value: string;
  color: string;
}

/** Every figure comes from the server's reply; a practice shows the questions alone. */
function scoreCards({ result, quizType }: QuizFinishArgs): Card[] {
  const { usertrivlet, questionInfo } = result;
  // The total is the number of graded questions in the reply, not the sum of right and wrong
  // answers. With 7 correct and 10 entries in questionInfo the card reads "7/10".
  const questions: Card = {
    key: 'questions',
    title: 'Questions',
    value: `${usertrivlet.correctcount}/${questionInfo.length}`,
    color: AppColors.greenColor,
  };
  if (quizType === QuizType.practice) return [questions];
  // The array order is the order on screen: points, questions, bonus. Score and bonus are made
  // strings first because the thousands helper is given text.
  return [
    {
      key: 'points',
      title: 'Points',
      value: seperateInThousands(String(usertrivlet.score)),
      color: AppColors.orangeColor,
    },
    questions,
    {
      key: 'bonus',
      title: 'Bonus',
      value: seperateInThousands(String(usertrivlet.bonus)),
      color: AppColors.blueColor,
    },
  ];
}

/** From this font scale on the score cards stand one under the other: side by side their text would not fit. */
export const STACKED_CARDS_FONT_SCALE = 1.3;

/** The score band and cards of a submitted quiz, with the way on to the review. */
export const QuizFinishView = observer(function QuizFinishView(): ReactElement | null {
  const args = usePushedArgs<QuizFinishArgs>();
  // The limit itself already stacks: 1.3 gives a column, 1.2 a row. In a row each card's wrapper
  // has flex 1, so the three share the width equally; in a column that style is left out, since
  // flex would then act on the height.
  const stacked = useWindowDimensions().fontScale >= STACKED_CARDS_FONT_SCALE;
  // A back request takes the same path as Continue, so the learner does not land on the quiz that
  // was just submitted. It stands before the early return because React needs the same hooks in
  // the same order on every render.
  useBackInterceptor(backToStart, true);
  if (!args) return null;
  const { usertrivlet } = args.result;
  // Only these two counts choose the band; neither the score nor the kind of quiz plays a part.
  const band = scoreBand(usertrivlet.correctcount, usertrivlet.incorrectcount);
  // Passes on the result without quizType, as the review draws a practice and a TRIVO alike. This
  // screen is not closed first, so it stays beneath the review.
  const review = (): void => {
    const reviewArgs: QuizResultArgs = {
      result: args.result,
      trivletName: args.trivletName,
      trivletDescription: args.trivletDescription,
    };
    void Nav.to(QuizResultRoute, reviewArgs);
  };
  return (
    <View style={styles.screen} testID="quiz-finish">
      <AppBarView title="" isTransparent />
      {/* a celebration only: the band title below says how it went */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <AppLottie
          asset="assets/lottie_files/congratulations.json"
          style={{ width: '100%', height: screenHeight() * 0.3 }}
        />
      </View>
      <Spacer height={h(30)} />
      <View style={[styles.panel, { borderTopLeftRadius: r(30), borderTopRightRadius: r(30) }]}>
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: w(24), paddingVertical: h(30) }}
          testID="quiz-finish-scroll"
        >
          <View accessible accessibilityRole="header">
            <QuizFinishHeadingText text={band.title} testID="quiz-finish-title" />
          </View>
          <Spacer height={h(15)} />
          <QuizFinishDescriptionText text={band.message} testID="quiz-finish-message" />
          <Spacer height={h(40)} />
          <View
            style={[stacked ? styles.stackedCards : styles.cards, { gap: w(20) }]}
            testID="quiz-score-cards"
          >
            {scoreCards(args).map((card) => (
              <View key={card.key} style={stacked ? null : styles.card}>
                <QuizScoreCardWidget
                  title={card.title}
                  value={card.value}
                  color={card.color}
                  testID={`quiz-score-${card.key}`}
                />
              </View>
            ))}
          </View>
          <Spacer height={h(70)} />
          <PrimaryButtonWidget
            label="Continue"
            onPress={backToStart}
            testID="quiz-finish-continue"
            style={styles.button}
          />
          <Spacer height={h(10)} />
          <TertiaryButtonWidget
            label="Review Quiz"
            onPress={review}
            testID="quiz-finish-review"
            style={styles.button}
          />
        </ScrollView>
      </View>
    </View>
  );
});

/** The score page, pushed on top of the quiz when it is submitted. */

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.primaryColor },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor, overflow: 'hidden' },
    cards: { flexDirection: 'row' },
    stackedCards: { flexDirection: 'column' },
    card: { flex: 1 },
    button: { minHeight: MIN_TOUCH_TARGET },
  }),
);

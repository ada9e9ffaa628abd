import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h, sp, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { dmSans } from '../../../../theme/typography';
import { AppLottie } from '../../../../widgets/core/app_lottie';
import { HtmlText } from '../../../../widgets/core/html_text';
import { PrimaryButtonWidget } from '../../../components/views/widgets/primary_button_widget';
import { quizStatusSheet } from '../../controllers/quiz_status_sheet_state';

interface Props {
  isCorrect: boolean;
  /** HTML from the server, drawn by the safe renderer (nothing in it runs). */
  explanation: string;
  buttonLabel: string;
  onPress: () => void;
}

/** The feedback after a practice answer: right or wrong, the explanation, and the way on. */
export function QuizStatusSheet({ isCorrect, explanation, buttonLabel, onPress }: Props): ReactElement {
  return (
    <View style={{ padding: w(30) }} testID="quiz-status-sheet">
      <AppLottie
        asset={
          isCorrect ? 'assets/lottie_files/dialog_success.json' : 'assets/lottie_files/dialog_failed.json'
        }
        style={{ width: '100%', height: h(200) }}
        testID={isCorrect ? 'quiz-status-correct' : 'quiz-status-wrong'}
      />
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
      <View style={{ height: h(25) }} />
      <PrimaryButtonWidget label={buttonLabel} onPress={onPress} testID="quiz-status-next" />
      <View style={{ height: h(25) }} />
    </View>
  );
}

/** Drawn by the quiz screen: the open feedback sheet over a dimmed screen that ignores taps. */
export const QuizStatusSheetHost = observer(function QuizStatusSheetHost(): ReactElement {
  // the sheet belongs to this screen: it goes when the screen goes
  useEffect(() => () => quizStatusSheet.close(), []);
  const content = quizStatusSheet.current;
  // no fade: a sheet fading out would still dim the finish screen pushed right after it
  return (
    <Modal
      visible={content !== null}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View style={styles.layer}>
        {/* a tap beside the sheet is swallowed: only its button moves on */}
        <Pressable
          style={styles.barrier}
          testID="quiz-status-barrier"
          accessible={false}
          onPress={() => {}}
        />
        {content ? (
          <View style={styles.sheet}>
            <QuizStatusSheet {...content} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.barrierColor,
  },
  sheet: {
    backgroundColor: AppColors.whiteColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
});

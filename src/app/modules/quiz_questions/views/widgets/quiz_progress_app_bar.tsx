import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { APP_BAR_HEIGHT } from '../../../../widgets/core/appbar_view';
import { BackArrowButton } from '../../../../widgets/core/back_arrow_button';

interface Props {
  /** From 0 to 1. */
  progress: number;
}

/** The quiz's top bar: the back arrow (which asks before leaving) and how far the learner has come. */
export const QuizProgressAppBar = observer(function QuizProgressAppBar({ progress }: Props): ReactElement {
  const value = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const barHeight = h(12);
  return (
    <View style={[styles.bar, { paddingRight: w(24) }]} testID="quiz-app-bar">
      <BackArrowButton testID="app-bar-back" style={styles.back} />
      <View
        testID="quiz-progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Quiz progress"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
        style={[styles.track, { height: barHeight, borderRadius: barHeight / 2 }]}
      >
        <View
          testID="quiz-progress-fill"
          style={[styles.fill, { width: `${value * 100}%`, borderRadius: barHeight / 2 }]}
        />
      </View>
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    // the arrow is drawn small; the pressable around it is a full touch target (hit slop does nothing on the web)
    back: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
    track: { flex: 1, backgroundColor: AppColors.greyColor, overflow: 'hidden' },
    fill: { height: '100%', backgroundColor: AppColors.primaryColor },
  }),
);

import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../../routes/nav';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { APP_BAR_HEIGHT } from '../../../../widgets/core/appbar_view';

interface Props {
  /** From 0 to 1. */
  progress: number;
}

/** The quiz's top bar: the back arrow (which asks before leaving) and how far the learner has come. */
export function QuizProgressAppBar({ progress }: Props): ReactElement {
  const value = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const barHeight = h(12);
  return (
    <View style={[styles.bar, { paddingRight: w(24) }]} testID="quiz-app-bar">
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => Nav.requestBack()}
        style={styles.back}
      >
        <AppIcon name="arrow_back" color={AppColors.blackColor} />
      </Pressable>
      <View
        testID="quiz-progress"
        accessibilityRole="progressbar"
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
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 16 },
  track: { flex: 1, backgroundColor: AppColors.greyColor, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: AppColors.primaryColor },
});

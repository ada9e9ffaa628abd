import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';

interface Props {
  testID: string;
  /** The top bar with the progress. */
  top: ReactNode;
  /** What stays under the question (the quiz's Previous and Next, the review's "Try Again"). */
  bottom: ReactNode;
  children: ReactNode;
}

/** The frame of a screen that asks questions one at a time: a quiz, or a review of missed questions. */
export const QuizScreenFrame = observer(function QuizScreenFrame({
  testID,
  top,
  bottom,
  children,
}: Props): ReactElement {
  return (
    <View style={styles.screen} testID={testID}>
      {top}
      <View style={styles.fill}>{children}</View>
      {bottom}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.whiteColor },
    fill: { flex: 1 },
  }),
);

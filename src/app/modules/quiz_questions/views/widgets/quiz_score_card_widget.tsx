import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizResultScoreText, QuizResultScoreTitleText } from '../../../../utils/app_text_classes';

interface Props {
  title: string;
  value: string;
  color: string;
  testID?: string;
}

/** A coloured card: the title in capitals on top, the value in a white box below it. */
export const QuizScoreCardWidget = observer(function QuizScoreCardWidget({
  title,
  value,
  color,
  testID,
}: Props): ReactElement {
  return (
    <View
      testID={testID}
      // at least 85 units: large text makes the card taller instead of cutting its value off
      style={[styles.card, { minHeight: h(85), borderRadius: r(12), backgroundColor: color }]}
    >
      <View style={[styles.title, { paddingVertical: h(6) }]}>
        <QuizResultScoreTitleText text={title} testID={testID && `${testID}-title`} numberOfLines={1} />
      </View>
      <View
        style={[styles.valueBox, { borderRadius: r(12), paddingHorizontal: w(4), paddingVertical: h(4) }]}
      >
        <QuizResultScoreText
          text={value}
          color={color}
          testID={testID && `${testID}-value`}
          numberOfLines={1}
        />
      </View>
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    card: { padding: 1, overflow: 'hidden' },
    title: { alignItems: 'center' },
    valueBox: {
      flex: 1,
      backgroundColor: AppColors.whiteColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

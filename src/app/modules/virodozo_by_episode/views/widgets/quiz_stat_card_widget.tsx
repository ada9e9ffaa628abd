/*
 * Draws a value over its label on a box whose colour the caller chooses.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, r } from '../../../../../platform/scaling/scale';
import { QuizStatCardHeadingText, QuizStatCardSubHeadingText } from '../../../../utils/app_text_classes';

interface Props {
  value: string;
  label: string;
  color: string;
  /**
   * Also the stem of the value's own id: "score" gives "score-value". Left out, neither gets one.
   */
  testID?: string;
}

/** One statistic tile of the trivlet dashboard: the value above its label on a coloured box. */
export const QuizStatCardWidget = observer(function QuizStatCardWidget({
  value,
  label,
  color,
  testID,
}: Props): ReactElement {
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: color, borderRadius: r(7), paddingVertical: h(8) }]}
    >
      <QuizStatCardHeadingText text={value} testID={testID ? `${testID}-value` : undefined} />
      <QuizStatCardSubHeadingText text={label} />
    </View>
  );
});

/**
 * With flex 1, tiles placed side by side share the space equally, however long their values are.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

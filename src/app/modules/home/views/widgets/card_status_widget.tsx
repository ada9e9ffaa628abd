/*
 * Turns a status string into a small icon-and-label chip. The lookups in global supply the icon,
 * the text and both colours, and the icon is wrapped in Decoration so that a screen reader hears
 * the label alone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { r, w } from '../../../../../platform/scaling/scale';
import { getStatusColor, getStatusIcon, getStatusText, getStatusTextColor } from '../../../../global';
import { QuizLevelProgressText } from '../../../../utils/app_text_classes';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { Spacer } from '../../../../widgets/core/spacer';

import { Decoration } from './decoration';

/** A report's status as a chip: its icon in the status colour, its label in it or in its dark shade. */
export const CardStatusWidget = observer(function CardStatusWidget({
  status,
  testID,
}: {
  status: string;
  /**
   * Falls back to "status-chip" when left out.
   */
  testID?: string;
}): ReactElement {
  // For the icon only; the label asks for its own text colour.
  const color = getStatusColor(status);
  return (
    <View style={styles.row} testID={testID ?? 'status-chip'}>
      <Decoration>
        <AppIcon name={getStatusIcon(status)} size={r(15)} color={color} />
      </Decoration>
      <Spacer width={w(4)} />
      <QuizLevelProgressText text={getStatusText(status)} color={getStatusTextColor(status)} />
    </View>
  );
});

/**
 * Holds layout only, so it needs no themed wrapper; the colours are looked up at each draw.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

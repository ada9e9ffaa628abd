/*
 * Draws the header row of a trivlet from its record, with no state and no press handling, so any
 * tap behaviour belongs to whatever wraps it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TrivletModel } from '../../../../../domain/models/virodozo_by_episode_model';
import { h } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizCardHeadingText } from '../../../../utils/app_text_classes';

/** A trivlet tile's header: a divider, the name and, at the right, its number of questions. */
export const QuizCardTitleWidget = observer(function QuizCardTitleWidget({
  trivlet,
}: {
  trivlet: TrivletModel;
}): ReactElement {
  // The count is turned into text explicitly, so zero questions show as "0".
  return (
    <View>
      <View style={styles.divider} />
      <View style={[styles.row, { paddingVertical: h(8) }]}>
        <View style={styles.name}>
          <QuizCardHeadingText text={trivlet.trivlet.name} />
        </View>
        <QuizCardHeadingText text={String(trivlet.trivlet.questionscount)} />
      </View>
    </View>
  );
});

/**
 * `name` takes all the width the count leaves over, which keeps the count at the right edge and
 * makes a long name wrap before reaching it.
 */
const styles = themed(() =>
  StyleSheet.create({
    divider: { height: 1, backgroundColor: AppColors.greyColor },
    row: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1, marginRight: 8 },
  }),
);

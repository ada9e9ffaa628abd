/*
 * Draws one level of the catalogue as a pressable card. A guest sees the name and the level's own
 * question count; a signed-in learner also gets the status chip and the points, taken with the
 * count from their report. The card holds no state and does no navigation: a press hands the model
 * to onOpen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LevelModel } from '../../../../../domain/models/home_page_subject_model';
import { seperateInThousands } from '../../../../../domain/utils/extensions';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizLevelStatsText, QuizLevelTitleText } from '../../../../utils/app_text_classes';

import { CardStatusWidget } from './card_status_widget';

interface Props {
  levelModel: LevelModel;
  /**
   * Decides both which parts are drawn and where the question count is read from.
   */
  isGuest: boolean;
  /**
   * Gets the whole model, report included, not just the level's id.
   */
  onOpen: (levelModel: LevelModel) => void;
}

/** A level card, named by its texts:  name and, for signed-in learners, the status chip, the question count and the points. */
export const QuizCardWidget = observer(function QuizCardWidget({
  levelModel,
  isGuest,
  onOpen,
}: Props): ReactElement {
  // The level describes the quiz itself; trivletreport carries this learner's status, score and
  // question count.
  const { level, trivletreport } = levelModel;
  // Read from the level for a guest, whose card uses nothing from the report, and from the report
  // otherwise.
  const count = isGuest ? level.questionscount : trivletreport.questionscount;
  return (
    <Pressable
      testID={`level-card-${level.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(levelModel)}
      style={[styles.tile, { paddingHorizontal: w(16), paddingVertical: h(10) }]}
    >
      <View style={styles.row}>
        <QuizLevelTitleText text={level.name} style={styles.title} />
        {isGuest ? null : <CardStatusWidget status={trivletreport.status} />}
      </View>
      <View style={[styles.row, { marginTop: h(6) }]}>
        <QuizLevelStatsText text={`${count} Questions`} />
        {isGuest ? null : (
          <>
            <View style={[styles.dot, { marginHorizontal: w(8) }]} />
            <QuizLevelStatsText text={`Points Earned: ${seperateInThousands(String(trivletreport.score))}`} />
          </>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The title takes the free width, which pushes the status chip to the right edge. The dot is a
 * circle because its radius of 2 is half its side of 4.
 */
const styles = themed(() =>
  StyleSheet.create({
    tile: { backgroundColor: AppColors.whiteColor },
    // wraps when large text makes the line too long for the card
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    title: { flex: 1, marginRight: 8 },
    dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.greyTwoColor },
  }),
);

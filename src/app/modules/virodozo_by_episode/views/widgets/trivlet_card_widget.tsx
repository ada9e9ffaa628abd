/*
 * Draws a trivlet as one pressable card, joining fields of its record with the score from its
 * report. Tapping anywhere on the card calls the handler, so navigation stays with the list that
 * owns it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TrivletModel } from '../../../../../domain/models/virodozo_by_episode_model';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizTestCardHeadingText, QuizTestCardSubHeadingText } from '../../../../utils/app_text_classes';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { Decoration } from '../../../home/views/widgets/decoration';

/** One trivlet of the list: name, question count, points and when it was last taken. */
export const TrivletCardWidget = observer(function TrivletCardWidget({
  trivlet,
  onOpen,
}: {
  trivlet: TrivletModel;
  onOpen: () => void;
}): ReactElement {
  // The model wraps the record under the same name as the prop, hence the renaming to record. The
  // score is the one figure taken from the report.
  const { trivlet: record, trivletreport } = trivlet;
  // A record with 10 questions and a report with a score of 40 reads "10 Questions" and "40
  // Points", followed by the last-taken text as it is stored.
  return (
    <Pressable
      testID={`trivlet-card-${record.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { borderRadius: r(8), padding: w(16) }]}
    >
      <View style={styles.title}>
        {/* the whole name, on more lines when large text needs them */}
        <View style={[styles.name, { marginRight: w(12) }]}>
          <QuizTestCardHeadingText text={record.name} />
        </View>
        <Decoration>
          <AppIcon name="turn_right_outlined" color={AppColors.redColor} />
        </Decoration>
      </View>
      <View style={[styles.row, { marginTop: h(4), gap: w(30) }]}>
        <QuizTestCardSubHeadingText text={`${record.questionscount} Questions`} />
        <QuizTestCardSubHeadingText text={`${trivletreport.score} Points`} />
        <QuizTestCardSubHeadingText text={record.lasttaken} />
      </View>
    </Pressable>
  );
});

/**
 * Android draws the shadow from elevation and iOS from the shadow values, so both are set. The
 * name's flex 1 pushes the icon to the far edge, and the row wraps when its facts do not fit on
 * one line.
 */
const styles = themed(() =>
  StyleSheet.create({
    card: {
      backgroundColor: AppColors.whiteColor,
      elevation: 2,
      shadowColor: '#000000',
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    title: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1 },
  }),
);

/*
 * Draws the two-line header of an episode card from props alone, keeping no state of its own. The
 * first line holds the name with its expand mark and the status, the second the question count and
 * the points. Guests get neither status nor points, and their count comes from a different place
 * than that of signed-in users.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EpisodeModel } from '../../../../../domain/models/episodes_by_level_model';
import { seperateInThousands } from '../../../../../domain/utils/extensions';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { EpisodeHeadingText, QuizLevelStatsText } from '../../../../utils/app_text_classes';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { CardStatusWidget } from '../../../home/views/widgets/card_status_widget';
import { Decoration } from '../../../home/views/widgets/decoration';

interface Props {
  episode: EpisodeModel;
  /**
   * Changes the icon only; opening and closing the card is up to the parent.
   */
  isExpanded: boolean;
  isGuest: boolean;
}

/** An episode's header: name, open or closed mark, and for signed-in learners the status and points. */
export const EpisodeCardTitleWidget = observer(function EpisodeCardTitleWidget({
  episode,
  isExpanded,
  isGuest,
}: Props): ReactElement {
  // The model nests the plain record under `episode` as well, hence the rename to keep the two
  // apart.
  const { episode: record, trivletreport } = episode;
  // With 12 questions in the record and 10 in the report, a guest reads "12 Questions" and a
  // signed-in user "10 Questions". The report's fields are read for signed-in users only.
  const count = isGuest ? record.questionscount : trivletreport.questionscount;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={[styles.nameBox, { gap: w(4) }]}>
          <View style={styles.name}>
            <EpisodeHeadingText text={record.name} />
          </View>
          <Decoration>
            <AppIcon name={isExpanded ? 'expand_less' : 'expand_more'} color={AppColors.primaryColor} />
          </Decoration>
        </View>
        {isGuest ? null : <CardStatusWidget status={trivletreport.status} />}
      </View>
      <View style={[styles.row, { marginTop: h(4) }]}>
        <QuizLevelStatsText text={`${seperateInThousands(String(count))} Questions`} />
        <View style={[styles.dot, { marginHorizontal: w(8) }]} />
        {isGuest ? null : (
          <QuizLevelStatsText text={`Points Earned: ${seperateInThousands(String(trivletreport.score))}`} />
        )}
      </View>
    </View>
  );
});

/**
 * `nameBox` takes the free width, which moves the status to the right. `name` may shrink, so a
 * long name wraps instead of pushing the expand mark out.
 */
const styles = themed(() =>
  StyleSheet.create({
    column: { flex: 1 },
    // wraps when large text makes the line too long for the card
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
    name: { flexShrink: 1 },
    dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.greyTwoColor },
  }),
);

/*
 * Draws one trivlet's dashboard: four figures in a two-by-two grid, the time it was last taken,
 * and three buttons. The figures come straight from the trivlet passed in, and the view holds no
 * state of its own. Each button hands over to the episode controller, which opens the text sheet
 * for Read and decides for Practice and TRIVO whether a quiz may start.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { TestType } from '../../../../domain/models/quiz_type';
import type { TrivletModel } from '../../../../domain/models/virodozo_by_episode_model';
import { useController } from '../../../../platform/controller/use_controller';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { buttonStyleTwo } from '../../../theme/button_styles';
import { DefaultButtonText, LastTakenHeadingText, LastTakenText } from '../../../utils/app_text_classes';
import { Spacer } from '../../../widgets/core/spacer';
import { StyledTextButton } from '../../../widgets/core/styled_text_button';
import { VirodozoByEpisodeController } from '../controllers/virodozo_by_episode_controller';

import { QuizStatCardWidget } from './widgets/quiz_stat_card_widget';

/** A trivlet's statistics, when it was last taken, and its Read, Practice and TRIVO buttons. */
export const TrivletDashboardView = observer(function TrivletDashboardView({
  trivlet,
}: {
  trivlet: TrivletModel;
}): ReactElement {
  // The buttons are not disabled here, because `navigateToTriv` makes the decision. With 0
  // questions a signed-in learner gets a snackbar from both quiz buttons, while a guest may still
  // practise but is told to log in for a TRIVO.
  const controller = useController(VirodozoByEpisodeController);
  // The inner record holds the figures and the text; the outer `trivlet` is still needed whole, as
  // `navigateToTriv` passes it on to the quiz route.
  const record = trivlet.trivlet;
  // Order matters: the first two tiles form the upper row and the rest the lower one. Each `id`
  // also ends a test id, such as `stat-questions`.
  const tiles = [
    { value: record.questionscount, label: 'Questions', color: AppColors.blueColor, id: 'questions' },
    { value: record.score, label: 'Scored', color: AppColors.lightOrangeColor, id: 'scored' },
    { value: record.correct, label: 'Correct', color: AppColors.greenColor, id: 'correct' },
    { value: record.attempts, label: 'Attempts', color: AppColors.redColor, id: 'attempts' },
  ];
  // Used both between the tiles of a row and below each row, so the spacing is even in both
  // directions.
  const gap = w(30);
  return (
    <ScrollView testID="trivlet-dashboard" contentContainerStyle={{ padding: w(30) }}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, index) => (
        <View key={index} style={[styles.row, { gap, marginBottom: gap }]}>
          {row.map((tile) => (
            // at least the designed height; taller when large text needs it
            <View key={tile.id} style={[styles.cell, { minHeight: h(130) }]}>
              <QuizStatCardWidget
                testID={`stat-${tile.id}`}
                value={String(tile.value)}
                label={tile.label}
                color={tile.color}
              />
            </View>
          ))}
        </View>
      ))}
      <LastTakenHeadingText />
      <LastTakenText text={record.lasttaken} testID="last-taken" />
      <Spacer height={h(60)} />
      <DashboardButton
        label="Read"
        testID="dashboard-read"
        onPress={() => void controller.showReadText(undefined, record.description)}
      />
      <Spacer height={h(60)} />
      <DashboardButton
        label="Practice"
        testID="dashboard-practice"
        onPress={() => controller.navigateToTriv(trivlet, TestType.practice)}
      />
      <Spacer height={h(60)} />
      <DashboardButton
        label="TRIVO"
        testID="dashboard-trivo"
        onPress={() => controller.navigateToTriv(trivlet, TestType.real)}
      />
    </ScrollView>
  );
});

/**
 * Gives the three buttons one look, so that they differ only in label, test id and action.
 */
const DashboardButton = observer(function DashboardButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}): ReactElement {
  return (
    <StyledTextButton buttonStyle={buttonStyleTwo} onPress={onPress} testID={testID}>
      {() => <DefaultButtonText text={label} color={AppColors.whiteColor} />}
    </StyledTextButton>
  );
});

/**
 * No colours here, so nothing depends on the theme. `flex: 1` makes the two cells of a row equally
 * wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

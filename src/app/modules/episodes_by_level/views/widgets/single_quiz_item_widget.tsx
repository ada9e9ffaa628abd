import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { TestType } from '../../../../../domain/models/quiz_type';
import type {
  TrivletModel,
  VirodozoByEpisodeModel,
} from '../../../../../domain/models/virodozo_by_episode_model';
import { useController } from '../../../../../platform/controller/use_controller';
import { h } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { VirodozoByEpisodeController } from '../../../virodozo_by_episode/controllers/virodozo_by_episode_controller';

interface Props {
  reply: VirodozoByEpisodeModel;
  /** The episode's only trivlet. */
  trivlet: TrivletModel;
  onRead: () => void;
}

/** An episode with one trivlet: Read, Practice and TRIVO in one column. */
export const SingleQuizItemWidget = observer(function SingleQuizItemWidget({
  reply,
  trivlet,
  onRead,
}: Props): ReactElement {
  const gate = useController(VirodozoByEpisodeController);
  const id = trivlet.trivlet.id;
  return (
    // as tall as its three buttons (at least the designed 160): on a wide window or with large text a
    // fixed height would let TRIVO spill under the next episode's tile
    <View style={[styles.column, { minHeight: h(160), gap: h(8) }]} testID="single-quiz-item">
      <PrimaryButtonWidget
        label="Read"
        color={AppColors.greenColor}
        testID={`read-${reply.data.episode.id}`}
        onPress={onRead}
      />
      <PrimaryButtonWidget
        label="Practice"
        color={AppColors.orangeColor}
        testID={`practice-${id}`}
        onPress={() => gate.navigateToTriv(trivlet, TestType.practice)}
      />
      <PrimaryButtonWidget
        label="Trivo"
        testID={`trivo-${id}`}
        onPress={() => gate.navigateToTriv(trivlet, TestType.real)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ column: { justifyContent: 'space-between' } });

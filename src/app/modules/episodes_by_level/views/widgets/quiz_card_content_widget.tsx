/*
 * Offers the two ways to start a trivlet. Both buttons hand the same trivlet to
 * VirodozoByEpisodeController.navigateToTriv and differ only in the test type, so whether and how
 * a quiz starts is decided there, not here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { TestType } from '../../../../../domain/models/quiz_type';
import type { TrivletModel } from '../../../../../domain/models/virodozo_by_episode_model';
import { useController } from '../../../../../platform/controller/use_controller';
import { h } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { VirodozoByEpisodeController } from '../../../virodozo_by_episode/controllers/virodozo_by_episode_controller';

/** The Practice and TRIVO buttons of one trivlet; both go through the start gate. */
export const QuizCardContentWidget = observer(function QuizCardContentWidget({
  trivlet,
}: {
  trivlet: TrivletModel;
}): ReactElement {
  const gate = useController(VirodozoByEpisodeController);
  // Part of both test ids, which keeps the buttons of several trivlets on one screen apart: id 7
  // gives "practice-7" and "trivo-7".
  const id = trivlet.trivlet.id;
  return (
    <View style={{ gap: h(10), paddingBottom: h(10) }}>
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

/*
 * Shows three radio tiles and a "Continue" button inside the shared frame and passes presses on to
 * the controller. A tile press changes the observable subscriptionType, and the observer wrapper
 * redraws the screen with the matching tile selected. The chosen type goes no further, because
 * handleContribution takes no argument and just runs the callback that the binding supplied.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useController } from '../../../../platform/controller/use_controller';
import { h } from '../../../../platform/scaling/scale';
import { AppImages } from '../../../utils/app_assets';
import { ContributeDescriptionText, ContributeTitleText } from '../../../utils/app_text_classes';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { ClickableTileWidget } from '../../components/views/widgets/clickable_tile_widget';
import { ContributeController, SubscriptionType } from '../controllers/contribute_controller';

import { ContributeFrame } from './contribute_panel';

/**
 * Pairs of visible label and the type it selects, in display order. The type is also the React key
 * and the end of the test id, so it must be unique: yearly gives contribute-yearly.
 */
const TILES: [string, SubscriptionType][] = [
  ['$3.99 / Month', SubscriptionType.monthly],
  ['$3.99 / Year', SubscriptionType.yearly],
  ['Custom', SubscriptionType.custom],
];

/** The invitation to support the app: three amounts to pick from and "Continue". */
export const ContributeView = observer(function ContributeView(): ReactElement {
  const controller = useController(ContributeController);
  // The hook redraws the screen when the window changes size, for example on rotation. The picture
  // takes 30 percent of the height: 240 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <ContributeFrame
      testID="contribute"
      centred={false}
      picture={
        <Image
          source={AppImages['assets/images/contribute_bg.png']}
          style={{ width: '100%', height: height * 0.3 }}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          // an illustration: the texts below say what the screen is for
          accessible={false}
          accessibilityLabel=""
        />
      }
    >
      <ContributeTitleText />
      <ContributeDescriptionText style={{ marginTop: h(20) }} />
      <View
        style={{ marginTop: h(30), gap: h(10) }}
        accessibilityRole="radiogroup"
        accessibilityLabel="Amount"
      >
        {TILES.map(([label, type]) => (
          <ClickableTileWidget
            key={type}
            label={label}
            isSelected={controller.subscriptionType === type}
            onPress={() => controller.changeSubscriptionType(type)}
            accessibilityRole="radio"
            testID={`contribute-${type}`}
          />
        ))}
      </View>
      <PrimaryButtonWidget
        label="Continue"
        onPress={() => controller.handleContribution()}
        style={{ marginTop: h(30), alignSelf: 'stretch' }}
        testID="contribute-continue"
      />
    </ContributeFrame>
  );
});

/*
 * Fills the shared contribute frame with an animation, centred texts and a button that leads home,
 * and wraps the screen as a pushed route for the contribute binding to open. It holds no state and
 * borrows the contribute page's controller.
 */
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import { pushedRoute } from '../../../../platform/navigation/nav';
import { find } from '../../../../platform/registry/registry';
import { h } from '../../../../platform/scaling/scale';
import {
  ContributeResultDescriptionText,
  ContributeResultHeadingText,
} from '../../../utils/app_text_classes';
import { AppLottie } from '../../../widgets/core/app_lottie';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { ContributeController } from '../controllers/contribute_controller';

import { ContributeFrame } from './contribute_panel';

/** The thank-you screen, opened over the contribute page. */
export function ContributionSuccessView(): ReactElement {
  // The animation takes 40 percent of the current window height: 320 in a window 800 high.
  const { height } = useWindowDimensions();
  // The controller is looked up when "Back Home" is pressed, not while drawing. That relies on the
  // contribute page staying beneath this screen, which keeps its controller registered.
  return (
    <ContributeFrame
      testID="contribution-success"
      centred
      picture={<AppLottie asset="assets/lottie_files/dialog_success.json" style={{ height: height * 0.4 }} />}
    >
      <ContributeResultHeadingText />
      <ContributeResultDescriptionText style={{ marginTop: h(20) }} />
      <PrimaryButtonWidget
        label="Back Home"
        onPress={() => find(ContributeController).handleGoHomeAfterContribution()}
        style={{ marginTop: h(30), alignSelf: 'stretch' }}
        testID="contribution-back-home"
      />
    </ContributeFrame>
  );
}

/** The thank-you screen, pushed without a route name. */
export const ContributionSuccessRoute = pushedRoute(ContributionSuccessView, { title: 'Thank You' });

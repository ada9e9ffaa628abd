import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { Nav } from '../../../routes/nav';
import { ContributeController, SubscriptionType } from '../controllers/contribute_controller';
import { ContributionSuccessRoute } from '../views/contribution_success_view';

/** The contribute page's controller, disposed of with the route; "Continue" opens the thank-you screen. */
export class ContributeBinding implements Binding {
  dependencies(): void {
    lazyPut(
      ContributeController,
      () => new ContributeController(SubscriptionType.monthly, () => void Nav.to(ContributionSuccessRoute)),
    );
  }
}

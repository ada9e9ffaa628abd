import { boundView } from '../../../../platform/navigation/bound_view';
import { WalkthroughBinding } from '../bindings/walkthrough_binding';

import { WalkthroughView } from './walkthrough_view';

/**
 * The walkthrough with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const WalkthroughPage = boundView(WalkthroughView, new WalkthroughBinding());

import { boundView } from '../../../../platform/navigation/bound_view';
import { ContributeBinding } from '../bindings/contribute_binding';

import { ContributeView } from './contribute_view';

/**
 * The contribute page with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const ContributePage = boundView(ContributeView, new ContributeBinding());

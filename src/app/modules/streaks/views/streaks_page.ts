import { boundView } from '../../../../platform/navigation/bound_view';
import { StreaksBinding } from '../bindings/streaks_binding';

import { StreaksView } from './streaks_view';

/**
 * The streak calendar with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const StreaksPage = boundView(StreaksView, new StreaksBinding());

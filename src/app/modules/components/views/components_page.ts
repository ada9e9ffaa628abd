import { boundView } from '../../../../platform/navigation/bound_view';
import { ComponentsBinding } from '../bindings/components_binding';

import { ComponentsView } from './components_view';

/**
 * The component gallery with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const ComponentsPage = boundView(ComponentsView, new ComponentsBinding());

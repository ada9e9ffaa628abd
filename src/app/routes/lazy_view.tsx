import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '../../platform/lazy/lazy_component';
import { LazyScreenPlaceholder } from '../widgets/core/lazy_placeholder';

/**
 * A route's view fetched when the route is first opened, e.g.
 * `view: lazyView(() => import('../modules/home/views/home_view').then((m) => m.HomeView))`.
 * The route's binding still runs before the view is built; only the drawing waits for the code.
 */
export function lazyView(load: () => Promise<ComponentType>): LazyComponent<object> {
  return lazyComponent(load, {
    placeholder: (phase, retry) => <LazyScreenPlaceholder phase={phase} retry={retry} />,
  });
}

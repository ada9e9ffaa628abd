import { useState } from 'react';

import { useRouteScope } from '../navigation/route_scope_context';
import { find, type Type } from '../registry/registry';
import { withRouteScope } from '../registry/route_scope';

/**
 * Finds a controller once per mounted view. The route's binding has already run, so a lazy registration
 * exists; the object is created under the route that the view belongs to.
 */
export function useController<T>(type: Type<T>): T {
  const scope = useRouteScope();
  const [controller] = useState(() => (scope ? withRouteScope(scope, () => find(type)) : find(type)));
  return controller;
}

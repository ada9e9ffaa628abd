import type { ComponentType, ReactElement } from 'react';
import { useState } from 'react';

import { withRouteScope } from '../registry/route_scope';
import type { Binding } from './route_definition';
import { RouteScopeContext } from './route_scope_context';

interface Props {
  routeKey: string;
  args: unknown;
  view: ComponentType;
  binding?: Binding;
}

/** Runs the route's binding once per route instance, then builds its view under the route's scope. */
export function RouteHost({ routeKey, args, view: View, binding }: Props): ReactElement {
  const [scope] = useState(() => {
    const created = { key: routeKey, args };
    if (binding) withRouteScope(created, () => binding.dependencies());
    return created;
  });
  return (
    <RouteScopeContext.Provider value={scope}>
      <View />
    </RouteScopeContext.Provider>
  );
}

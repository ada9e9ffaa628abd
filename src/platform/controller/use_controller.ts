import { useState } from 'react';

import { useRouteScope } from '../navigation/route_scope_context';
import { find, type Type } from '../registry/registry';
import { withRouteScope } from '../registry/route_scope';

let drawnWith: () => unknown = () => undefined;

/**
 * What every view that finds a controller draws with besides the controller's state (the app's palette),
 * read as the view draws: an observer view then draws again when it changes, and the plain components it
 * draws with it. Given by the app-wide wiring.
 */
export function provideDrawingState(read: () => unknown): void {
  drawnWith = read;
}

/**
 * Finds a controller once per mounted view. The route's binding has already run, so a lazy registration
 * exists; the object is created under the route that the view belongs to.
 */
export function useController<T>(type: Type<T>): T {
  drawnWith();
  const scope = useRouteScope();
  const [controller] = useState(() => (scope ? withRouteScope(scope, () => find(type)) : find(type)));
  return controller;
}

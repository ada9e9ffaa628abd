/*
 * Carries the registry scope of a route down to the components drawn inside it.
 */
import { createContext, useContext } from 'react';

import type { RouteScope } from '../registry/route_scope';

export const RouteScopeContext = createContext<RouteScope | null>(null);

export const useRouteScope = (): RouteScope | null => useContext(RouteScopeContext);

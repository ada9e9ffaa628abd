import { useRouteScope } from './route_scope_context';

/** The arguments the current route was opened with. */
export function useRouteArgs<T>(): T | undefined {
  return useRouteScope()?.args as T | undefined;
}

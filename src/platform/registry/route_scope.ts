/**
 * Which route objects belong to. The navigation layer reports the focused route; while a route's binding
 * and view are being set up, that route is pushed as an explicit scope so that objects created during its
 * set-up are tied to it even before navigation reports it as focused.
 */
export interface RouteScope {
  key: string;
  args: unknown;
}

let focused: RouteScope | null = null;
const explicit: RouteScope[] = [];

export function setFocusedRoute(scope: RouteScope | null): void {
  focused = scope;
}

export function currentRouteScope(): RouteScope | null {
  return explicit.at(-1) ?? focused;
}

export function withRouteScope<T>(scope: RouteScope, run: () => T): T {
  explicit.push(scope);
  try {
    return run();
  } finally {
    explicit.pop();
  }
}

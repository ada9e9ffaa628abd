import type { ComponentType } from 'react';

/** Registers in the registry what a route's view needs; runs before the view is built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteRedirect {
  name: string;
  args?: unknown;
}

/** Runs before a route opens; may send the learner elsewhere instead. */
export interface RouteMiddleware {
  redirect(route: string): RouteRedirect | null;
}

export interface RouteDefinition {
  name: string;
  /** What the browser's tab calls the screen ("Leaderboard"), before the app's name. */
  title?: string;
  view: ComponentType;
  binding: Binding;
  middlewares?: RouteMiddleware[];
}

export interface RouteParams {
  /** Arguments of the navigation call, read by the controllers through `Nav.arguments`. */
  args?: unknown;
  /** Our own id of this opening, to hand its result back to whoever opened it. */
  navId?: string;
  /** For views pushed without a route name: which view to show. */
  viewId?: string;
}

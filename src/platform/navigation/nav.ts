import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { focusScreenTitle } from '../accessibility/screen_title_focus';
import { log } from '../log/log';
import { registry } from '../registry/registry';
import { currentRouteScope, setFocusedRoute } from '../registry/route_scope';
import { focusMovedTo } from '../toast/toast';

import type { Binding, RouteDefinition, RouteParams, RouteRedirect } from './route_definition';
import { useRouteScope } from './route_scope_context';

/** Screen name under which views without a route name are pushed; not openable by name. */
export const PUSHED_VIEW_SCREEN = '__pushed-view';

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

interface PushedView {
  view: ComponentType;
  binding?: Binding;
  title?: string;
}

/** Which argument each route name takes; `undefined` where a route takes none. */
export type RouteArgMap = Record<string, unknown>;

/** The argument part of a call that opens a route taking `A`: none, optional or required. */
export type RouteArgsParam<A> = [A] extends [undefined] ? [] : undefined extends A ? [args?: A] : [args: A];

/** A view opened without a route name, with the argument it takes; made with `pushedRoute`. */
export interface PushedRoute<A = undefined> {
  readonly view: ComponentType;
  readonly binding?: Binding;
  /** What the browser's tab calls the screen ("Edit Profile"). */
  readonly title?: string;
  /** Never set: it only carries the argument type, so that `Nav.to` checks what it is given. */
  readonly argType?: (args: A) => void;
}

/** Declares a view that is pushed without a route name and the argument it is opened with. */
export function pushedRoute<A = undefined>(
  view: ComponentType,
  { binding, title }: { binding?: Binding; title?: string } = {},
): PushedRoute<A> {
  return { view, binding, title };
}

/** The argument a pushed view was opened with, read from inside that view. */
export function usePushedArgs<A>(route?: PushedRoute<A>): A | undefined {
  void route;
  return useRouteScope()?.args as A | undefined;
}

type RouteLike = { key: string; name: string; params?: object };

let counter = 0;
const nextId = (): string => `n${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * The navigation facade: controllers navigate through it, never through React Navigation itself. `M` maps
 * each route name to the argument it takes, so that opening a route with a wrong argument does not compile;
 * the app gets its typed facade from `createNav`.
 */
export class Navigator<M extends object = RouteArgMap> {
  private routes = new Map<string, RouteDefinition>();
  private readonly pushedViews = new Map<string, PushedView>();
  private readonly pendingResults = new Map<string, (result: unknown) => void>();
  private liveRoutes = new Map<string, RouteParams | undefined>();
  private removalAllowed = 0;
  private deferred: RouteRedirect | null = null;
  private focusedKey: string | null = null;

  configure(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  definition(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  pushedView(viewId: string | undefined): PushedView | undefined {
    return viewId ? this.pushedViews.get(viewId) : undefined;
  }

  /** What a screen of the stack is called: its route's title, or its pushed view's. */
  screenTitle(route: { name: string; params?: object } | undefined): string | undefined {
    if (!route) return undefined;
    if (route.name !== PUSHED_VIEW_SCREEN) return this.routes.get(route.name)?.title;
    return this.pushedView((route.params as RouteParams | undefined)?.viewId)?.title;
  }

  /** Applies the route's middlewares; a redirect is itself checked again (at most a few hops). */
  resolve(name: string, args?: unknown): RouteRedirect {
    let target: RouteRedirect = { name, args };
    for (let hop = 0; hop < 5; hop++) {
      const definition = this.routes.get(target.name);
      const redirect = definition?.middlewares
        ?.map((middleware) => middleware.redirect(target.name))
        .find((found) => found != null);
      if (!redirect) return target;
      target = redirect;
    }
    return target;
  }

  /** Opens a named route on top of the stack; resolves with the result given to `back`. */
  toNamed<N extends keyof M & string, T = unknown>(
    name: N,
    ...args: RouteArgsParam<M[N]>
  ): Promise<T | undefined> {
    const target = this.resolve(name, args[0]);
    if (!this.routes.has(target.name)) {
      log.error(`no route named ${target.name}`);
      return Promise.resolve(undefined);
    }
    return this.push(target.name, { args: target.args });
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<N extends keyof M & string>(name: N, ...args: RouteArgsParam<M[N]>): void {
    const target = this.resolve(name, args[0]);
    // every route on the stack goes: dispose of its objects first, or the new route's binding would find
    // them still registered (when it is the same route again) and they would vanish under it afterwards
    this.disposeRoutes([...this.liveRoutes.keys()]);
    this.allowRemoval(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: target.name, params: { args: target.args, navId: nextId() } }],
        }),
      ),
    );
  }

  /** Pushes a view that has no route name; its binding (if any) runs before it is built. */
  to<A, T = unknown>(route: PushedRoute<A>, ...args: RouteArgsParam<NoInfer<A>>): Promise<T | undefined> {
    const viewId = nextId();
    this.pushedViews.set(viewId, { view: route.view, binding: route.binding, title: route.title });
    return this.push(PUSHED_VIEW_SCREEN, { args: args[0], viewId });
  }

  /** Keeps an address that could not open yet (the learner must sign in first) for `openDeferred`. */
  deferAddress(target: RouteRedirect | null): void {
    this.deferred = target;
  }

  /** Hands over the kept address, once: null when there is none. */
  takeDeferred(): RouteRedirect | null {
    const target = this.deferred;
    this.deferred = null;
    return target;
  }

  /** Opens the kept address, if any, on top of the stack, once; answers whether there was one. */
  openDeferred(): boolean {
    return this.openTarget(this.takeDeferred());
  }

  /** Opens a route named by an address on top of the stack; false when there is none to open. */
  openTarget(target: RouteRedirect | null): boolean {
    if (!target || !this.routes.has(target.name)) return false;
    const resolved = this.resolve(target.name, target.args);
    void this.push(resolved.name, { args: resolved.args });
    return true;
  }

  /**
   * Gives the open route of `routeKey` (of route `name`) a new argument, as the screen now stands: the
   * address then names it (home's tab). Its objects and its screen stay as they are.
   */
  replaceArguments<N extends keyof M & string>(name: N, routeKey: string, args: M[N]): void {
    void name;
    if (!navigationRef.isReady() || !this.liveRoutes.has(routeKey)) return;
    const params = this.liveRoutes.get(routeKey);
    navigationRef.dispatch({ ...CommonActions.setParams({ ...params, args }), source: routeKey });
  }

  /** Goes back one route, handing `result` to whoever opened it. Never intercepted. */
  back(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const current = navigationRef.getCurrentRoute() as RouteLike | undefined;
    const navId = (current?.params as RouteParams | undefined)?.navId;
    if (navId) this.settle(navId, result);
    this.allowRemoval(() => navigationRef.dispatch(StackActions.pop()));
  }

  /** Goes back as the learner's own back gesture does: a view that intercepts back is asked first. */
  requestBack(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }

  /**
   * Arguments of the current route (the one being set up, else the focused one), typed as route `name`
   * takes them: a controller made by that route's binding asks with its own route's name.
   */
  argumentsOf<N extends keyof M & string>(name: N): M[N] | undefined {
    void name;
    const scope = currentRouteScope();
    if (scope) return scope.args as M[N] | undefined;
    const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return (current?.params as RouteParams | undefined)?.args as M[N] | undefined;
  }

  get currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  /** Whether a removal in progress was asked for by the app rather than by a back gesture. */
  get isRemovalAllowed(): boolean {
    return this.removalAllowed > 0;
  }

  /**
   * Called on every navigation state change: disposes of the objects of routes that left the stack,
   * settles their pending results and records the focused route for the registry.
   */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const next = new Map<string, RouteParams | undefined>();
    for (const route of (state?.routes ?? []) as RouteLike[])
      next.set(route.key, route.params as RouteParams);
    this.disposeRoutes([...this.liveRoutes.keys()].filter((key) => !next.has(key)));
    this.liveRoutes = next;
    const focused = state?.routes?.[state.index ?? 0] as RouteLike | undefined;
    setFocusedRoute(
      focused ? { key: focused.key, args: (focused.params as RouteParams | undefined)?.args } : null,
    );
    // a snackbar belongs to the screen that raised it
    focusMovedTo(focused?.key ?? null);
    // the keyboard focus starts at the title of each screen shown, not at the page
    const key = focused?.key ?? null;
    if (key !== null && key !== this.focusedKey) focusScreenTitle(key);
    this.focusedKey = key;
  }

  /** The key of the route on screen now, or null before the first route. */
  get focusedRouteKey(): string | null {
    const current = navigationRef.isReady()
      ? (navigationRef.getCurrentRoute() as RouteLike | undefined)
      : undefined;
    return current?.key ?? null;
  }

  private disposeRoutes(keys: string[]): void {
    for (const key of keys) {
      const params = this.liveRoutes.get(key);
      this.liveRoutes.delete(key);
      registry.disposeRoute(key);
      if (params?.navId) this.settle(params.navId, undefined);
      if (params?.viewId) this.pushedViews.delete(params.viewId);
    }
  }

  private push<T>(screen: string, params: RouteParams): Promise<T | undefined> {
    if (!navigationRef.isReady()) {
      log.error(`navigation to ${screen} before the frame is ready`);
      return Promise.resolve(undefined);
    }
    const navId = nextId();
    const result = new Promise<T | undefined>((resolve) => {
      this.pendingResults.set(navId, resolve as (value: unknown) => void);
    });
    navigationRef.dispatch(StackActions.push(screen, { ...params, navId }));
    return result;
  }

  private settle(navId: string, result: unknown): void {
    const resolve = this.pendingResults.get(navId);
    if (!resolve) return;
    this.pendingResults.delete(navId);
    resolve(result);
  }

  private allowRemoval(run: () => void): void {
    this.removalAllowed += 1;
    try {
      run();
    } finally {
      this.removalAllowed -= 1;
    }
  }
}

/** The arguments of route `name`, read from inside its view: `useRouteArguments(Nav, Routes.registration)`. */
export function useRouteArguments<M extends object, N extends keyof M & string>(
  nav: Navigator<M>,
  name: N,
): M[N] | undefined {
  void nav;
  void name;
  return useRouteScope()?.args as M[N] | undefined;
}

/** The one navigator behind every typed facade; the frame (`AppNavigator`) drives it. */
export const rootNavigator = new Navigator();

/** The navigation facade typed by a map from route name to argument; every facade is the same navigator. */
export function createNav<M extends object>(): Navigator<M> {
  return rootNavigator as unknown as Navigator<M>;
}

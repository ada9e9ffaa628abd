import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { markFirstScreenDrawn } from './first_screen';
import { navigationRef, PUSHED_VIEW_SCREEN, rootNavigator as Nav } from './nav';
import type { RouteDefinition, RouteParams } from './route_definition';
import { RouteHost } from './route_host';
import { addressOf, parseAddress, type AddressTarget, type RouteLink, type RouteLinks } from './route_links';

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

interface Props {
  routes: RouteDefinition[];
  initialRoute: string;
  title: string;
  theme?: ReactNavigation.Theme;
  screenOptions?: NativeStackNavigationOptions;
  /** Shown in place of a screen that throws while drawing. */
  errorFallback?: ComponentType;
  /** Addresses of the routes; without it the stack has none (screen tests). */
  linking?: AddressLinking;
  /**
   * Called once the first screen is drawn: when its view is fetched on first use, once it has come and been
   * drawn (or failed to come, and its placeholder says so).
   */
  onFirstScreen?: () => void;
}

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the focused route's view has been drawn (fetched first, when it loads on first use). */
async function focusedViewDrawn(routes: RouteDefinition[]): Promise<void> {
  const focused = navigationRef.getCurrentRoute()?.name;
  const view = routes.find((route) => route.name === focused)?.view as
    { load?: () => Promise<unknown> } | undefined;
  if (typeof view?.load === 'function') await view.load().catch(() => undefined);
  // one frame for the view to be committed after its code came, one for it to be drawn
  await nextFrame();
  await nextFrame();
}

/** How addresses (the browser's, or a deep link's on Android) map to the stack. */
export interface AddressLinking {
  /** Deep-link prefixes besides the web's own origin: "virodozo://". */
  prefixes: string[];
  links: RouteLinks<object>;
  /**
   * The routes an address opens, bottom first: the route it names (after the app's checks) and what lies
   * beneath it, so that back from a reloaded screen has somewhere to go.
   */
  stackFor(target: AddressTarget): AddressTarget[];
  /** Shown for an address that names no route. */
  notFound: AddressTarget;
}

type StackRoute = { name: string; params?: RouteParams };

/**
 * The address bar shows the focused route's address (its name and the ids of its argument); opening an
 * address goes through the same middlewares as opening the route from the app.
 */
export function addressLinking(
  routes: RouteDefinition[],
  linking: AddressLinking,
): LinkingOptions<Record<string, RouteParams | undefined>> {
  const names = new Set(routes.map((route) => route.name));
  const links = linking.links as Record<string, RouteLink<unknown> | undefined>;
  return {
    prefixes: linking.prefixes,
    getStateFromPath(path) {
      const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
      if (bare === '') return undefined;
      const target = parseAddress(linking.links, path);
      const stack = target && names.has(target.name) ? linking.stackFor(target) : [linking.notFound];
      const resolved = stack.map((entry) => Nav.resolve(entry.name, entry.args));
      return {
        index: resolved.length - 1,
        routes: resolved.map((entry) => ({ name: entry.name, params: { args: entry.args } })),
      };
    },
    getPathFromState(state) {
      const named = [...((state.routes ?? []) as StackRoute[])]
        .reverse()
        .find((route) => links[route.name] !== undefined);
      if (!named) return '/';
      return addressOf(linking.links as RouteLinks<Record<string, unknown>>, named.name, named.params?.args);
    },
  };
}

/** The stack of every named route plus the screen that shows views pushed without a route name. */
export function AppNavigator({
  routes,
  initialRoute,
  title,
  theme,
  screenOptions,
  errorFallback,
  linking,
  onFirstScreen,
}: Props): ReactElement {
  Nav.configure(routes);
  const initial = Nav.resolve(initialRoute);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking ? addressLinking(routes, linking) : undefined}
      // the browser's tab names the screen, then the app: "Leaderboard · Virodozo"
      documentTitle={{
        formatter: (_options, route) => {
          const screen = Nav.screenTitle(route);
          return screen ? `${screen} · ${title}` : title;
        },
      }}
      onReady={() => {
        Nav.onStateChange(navigationRef.getRootState());
        void focusedViewDrawn(routes).then(() => {
          markFirstScreenDrawn();
          onFirstScreen?.();
        });
      }}
      onStateChange={(state) => Nav.onStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName={initial.name}
        screenOptions={{ headerShown: false, animation: 'fade', ...screenOptions }}
      >
        {routes.map((definition) => (
          <Stack.Screen
            key={definition.name}
            name={definition.name}
            initialParams={definition.name === initial.name ? { args: initial.args } : undefined}
          >
            {({ route }) => (
              <RouteHost
                routeKey={route.key}
                routeName={definition.name}
                args={route.params?.args}
                view={definition.view}
                binding={definition.binding}
                errorFallback={errorFallback}
              />
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen name={PUSHED_VIEW_SCREEN}>
          {({ route }) => {
            const pushed = Nav.pushedView(route.params?.viewId);
            if (!pushed) return null;
            return (
              <RouteHost
                routeKey={route.key}
                routeName={pushed.view.displayName ?? pushed.view.name ?? PUSHED_VIEW_SCREEN}
                args={route.params?.args}
                view={pushed.view}
                binding={pushed.binding}
                errorFallback={errorFallback}
              />
            );
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';

import { navigationRef, PUSHED_VIEW_SCREEN, rootNavigator as Nav } from './nav';
import type { RouteDefinition, RouteParams } from './route_definition';
import { RouteHost } from './route_host';

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

interface Props {
  routes: RouteDefinition[];
  initialRoute: string;
  title: string;
  theme?: ReactNavigation.Theme;
  screenOptions?: NativeStackNavigationOptions;
  /** Shown in place of a screen that throws while drawing. */
  errorFallback?: ComponentType;
}

/**
 * In the browser the address bar shows the route name ("/home"); opening an address goes through the
 * same middlewares as opening the route from the app.
 */
function webLinking(routes: RouteDefinition[]): LinkingOptions<Record<string, RouteParams | undefined>> {
  const names = new Set(routes.map((route) => route.name));
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = `/${(path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '')}`;
      if (!names.has(name)) return undefined;
      const target = Nav.resolve(name);
      return { routes: [{ name: target.name, params: { args: target.args } }] };
    },
    getPathFromState(state) {
      const named = [...(state.routes ?? [])].reverse().find((route) => names.has(route.name));
      return named?.name ?? '/';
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
}: Props): ReactElement {
  Nav.configure(routes);
  const initial = Nav.resolve(initialRoute);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={Platform.OS === 'web' ? webLinking(routes) : undefined}
      documentTitle={{ formatter: () => title }}
      onReady={() => Nav.onStateChange(navigationRef.getRootState())}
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

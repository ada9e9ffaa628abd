import { useNavigation } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenElementId } from '../accessibility/screen_title_focus';
import { withRouteScope } from '../registry/route_scope';
import { whenIdle } from '../scheduling/when_idle';

import { firstScreenDrawn } from './first_screen';
import type { Binding } from './route_definition';
import { RouteScopeContext } from './route_scope_context';
import { ScreenErrorBoundary } from './screen_error_boundary';

interface Props {
  routeKey: string;
  routeName: string;
  args: unknown;
  view: ComponentType;
  binding?: Binding;
  /** Shown in place of the view when it throws while drawing; without one the error goes up. */
  errorFallback?: ComponentType;
}

/**
 * Runs the route's binding once per route instance, then builds its view under the route's scope. A route
 * that lies beneath the one shown (an address opens with home beneath it) builds its view only when it is
 * first shown, so that it fetches nothing before the screen on top has what it needs (its binding runs
 * again then); its code is fetched ahead once the first screen is drawn and the browser is idle.
 */
export function RouteHost({
  routeKey,
  routeName,
  args,
  view: RouteView,
  binding,
  errorFallback,
}: Props): ReactElement | null {
  const [scope] = useState(() => {
    const created = { key: routeKey, args };
    if (binding) withRouteScope(created, () => binding.dependencies());
    return created;
  });
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return undefined;
    let prefetch: { cancel(): void } | null = null;
    let live = true;
    void firstScreenDrawn.then(() => {
      if (!live) return;
      prefetch = whenIdle(
        () => void (RouteView as { load?: () => Promise<unknown> }).load?.().catch(() => undefined),
      );
    });
    let showing: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = navigation.addListener('focus', () => {
      // once the navigation change is through (the route that was on top, gone with its objects), the
      // binding runs again: an object it registered that the other route was first to need went with that
      // route, and the view is about to need it
      showing = setTimeout(() => {
        if (binding) withRouteScope(scope, () => binding.dependencies());
        setShown(true);
      }, 0);
    });
    return () => {
      live = false;
      prefetch?.cancel();
      if (showing !== null) clearTimeout(showing);
      unsubscribe();
    };
  }, [navigation, shown, RouteView, binding, scope]);
  if (!shown) return null;
  return (
    <RouteScopeContext.Provider value={scope}>
      {/* named, so that the focus can be moved to this screen's title when it is shown */}
      <View style={styles.screen} nativeID={screenElementId(routeKey)}>
        {errorFallback ? (
          <ScreenErrorBoundary routeName={routeName} fallback={errorFallback}>
            <RouteView />
          </ScreenErrorBoundary>
        ) : (
          <RouteView />
        )}
      </View>
    </RouteScopeContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

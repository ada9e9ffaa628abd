import type { ComponentType, ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenElementId } from '../accessibility/screen_title_focus';
import { withRouteScope } from '../registry/route_scope';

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

/** Runs the route's binding once per route instance, then builds its view under the route's scope. */
export function RouteHost({
  routeKey,
  routeName,
  args,
  view: RouteView,
  binding,
  errorFallback,
}: Props): ReactElement {
  const [scope] = useState(() => {
    const created = { key: routeKey, args };
    if (binding) withRouteScope(created, () => binding.dependencies());
    return created;
  });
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

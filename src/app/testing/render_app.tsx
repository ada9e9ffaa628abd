/* The frame of the screen tests: the real navigator over the routes a test names, with the dialog and sheet
   host and the snackbar host drawn over it, as the app's own frame draws them. */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppNavigator } from '../../platform/navigation/app_navigator';
import type { RouteDefinition } from '../../platform/navigation/route_definition';
import { ToastHost } from '../../platform/toast/toast_host';
import { SurfaceHost } from '../widgets/core/surface_host';

/** The name of the blank route `renderApp` starts on unless told otherwise. */
export const START_ROUTE = '/start';

function StartView(): ReactElement {
  return <View testID="start-screen" />;
}

/** A route with nothing on it, to start on and to go back to. */
export const startRoute: RouteDefinition = {
  name: START_ROUTE,
  view: StartView,
  binding: { dependencies: () => {} },
};

// a component at the root (not a bare fragment), so that a press that finds no handler ends at the root
function Frame({ routes, initialRoute }: { routes: RouteDefinition[]; initialRoute: string }): ReactElement {
  return (
    <>
      <AppNavigator routes={routes} initialRoute={initialRoute} title="Virodozo" />
      <SurfaceHost />
      <ToastHost />
    </>
  );
}

/**
 * Draws the frame over `routes` (plus the blank start route) and waits for the first screen: the start
 * route unless `initialRoute` names another. Then a test opens its screen through `Nav`, as the app does.
 */
export async function renderApp(
  routes: RouteDefinition[],
  initialRoute: string = START_ROUTE,
): Promise<void> {
  const all = routes.some((route) => route.name === START_ROUTE) ? routes : [startRoute, ...routes];
  render(<Frame routes={all} initialRoute={initialRoute} />);
  if (initialRoute === START_ROUTE) await screen.findByTestId('start-screen');
}

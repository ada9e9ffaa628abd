/* Test set-up of the extras (settings menu, walkthrough, feedback, streaks, contribute): the app's real
   route table behind a blank start, a real local HTTP server, the real store and registry. */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppNavigator } from '../../../../platform/navigation/app_navigator';
import { rootNavigator } from '../../../../platform/navigation/nav';
import type { RouteDefinition } from '../../../../platform/navigation/route_definition';
import { ToastHost } from '../../../../platform/toast/toast_host';
import { AppPages } from '../../../routes/app_pages';
import { Nav } from '../../../routes/nav';
import { SurfaceHost } from '../../../widgets/core/surface_host';

export {
  settle,
  startBrowse as startExtras,
  type BrowseSetup as ExtrasSetup,
} from '../../home/testing/browse_test_kit';

function StartView(): ReactElement {
  return <View testID="start" />;
}

const START = '/start';

/** Every route of the app, plus a blank start to come back to. */
const routes = (): RouteDefinition[] => [
  { name: START, view: StartView, binding: { dependencies: () => {} } },
  ...AppPages.routes,
];

/** The frame on the blank start; then `route` is opened as the app opens it. */
export async function openRoute(route: string, args?: unknown): Promise<void> {
  render(
    <>
      <AppNavigator routes={routes()} initialRoute={START} title="Virodozo" />
      <SurfaceHost />
      <ToastHost />
    </>,
  );
  await screen.findByTestId('start');
  await act(async () => {
    void rootNavigator.toNamed(route, args);
  });
}

/** Opens another route on top, as a tap elsewhere in the app would. */
export async function navigateTo(route: string): Promise<void> {
  await act(async () => {
    void rootNavigator.toNamed(route);
  });
}

export const currentRoute = (): string | undefined => Nav.currentRoute;
export const START_ROUTE = START;

/*
 * Tests HomeView from the outside: what it shows when the connection is lost, and how its selected
 * tab and its route arguments follow each other. The first group sets the connectivity flag
 * straight on the controller and looks for the shell or the notice. The second opens home with a
 * tab argument and reads the bottom bar, then presses the bar and reads the arguments back from
 * the navigation ref.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../../platform/navigation/nav';
import { find } from '../../../../platform/registry/registry';
import { Routes, type HomeTab } from '../../../routes/app_routes';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import {
  catalogue,
  renderBrowse,
  renderHome,
  settle,
  startBrowse,
  type BrowseSetup,
  type Learner,
} from '../testing/browse_test_kit';

let setup: BrowseSetup;
// The promise is returned, so the next test starts only after the server has closed.
afterEach(() => setup.server.close());

// Status 200 with an empty catalogue still counts as loaded and keeps the shell; 503 leaves
// nothing to show, so the notice takes its place.
test.each<[string, number, boolean]>([
  ['with the catalogue shown keeps the shell', 200, true],
  ['with no catalogue to show swaps the home screen for the notice', 503, false],
])('losing the connection %s, and its return brings the shell back', async (_name, status, keepsShell) => {
  setup = await startBrowse('guest', () => ({ status, json: status === 200 ? catalogue([]) : {} }));
  await renderHome();
  await settle();
  const connection = find(InternetConnectionController);
  act(() => connection.setConnected(false));
  expect(screen.queryByTestId('internet-connection-view') === null).toBe(keepsShell);
  expect(screen.queryByTestId('home-shell') !== null).toBe(keepsShell);
  act(() => connection.setConnected(true));
  // After the notice the shell is built afresh behind its splash, so it is waited for, not read at
  // once.
  expect(await screen.findByTestId('home-shell', {}, { timeout: 2000 })).toBeTruthy();
  expect(screen.queryByTestId('internet-connection-view')).toBeNull();
});

describe("home's tab in its address", () => {
  // Reads the selected state from either prop form, and keeps bottom-bar ids only, since other tab
  // rows on the screen use the same role. A list is returned so that two selected tabs would fail
  // the test.
  const selectedTab = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected'])
      .map((tab) => tab.props.testID)
      .filter((id: string) => id.startsWith('bottom-nav-'));
  const addressArgs = () => (navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args;

  // Account sits at position 3 for a signed-in learner and at 2 for a guest, so both rows are
  // needed. With no tab asked for, home is selected.
  test.each<[Learner, HomeTab | undefined, string]>([
    ['signed-in', 'leaderboard', 'bottom-nav-leaderboard'],
    ['signed-in', 'profile', 'bottom-nav-profile'],
    ['signed-in', 'account', 'bottom-nav-account'],
    ['guest', 'account', 'bottom-nav-account'],
    ['guest', undefined, 'bottom-nav-home'],
  ])('a %s opening home with the tab %s sees %s', async (learner, tab, selected) => {
    setup = await startBrowse(learner, (request) =>
      request.path === 'api/getuserprofile' ? { status: 500, json: {} } : { json: catalogue([]) },
    );
    // No arguments at all are passed when no tab is named, as opposed to an object with an
    // undefined tab.
    await renderBrowse(Routes.home, tab === undefined ? undefined : { tab });
    await screen.findByTestId('home-shell', {}, { timeout: 2000 });
    await settle();
    expect(selectedTab()).toEqual([selected]);
  });

  test('each tab chosen is written into the route, so that its address names it', async () => {
    setup = await startBrowse('signed-in', (request) =>
      request.path === 'api/getuserprofile' ? { status: 500, json: {} } : { json: catalogue([]) },
    );
    await renderHome();
    expect(addressArgs()).toBeUndefined();
    // Home comes last, so that pressing it is a real change and must clear the arguments the
    // profile tab left behind.
    for (const [id, tab] of [
      ['leaderboard', 'leaderboard'],
      ['account', 'account'],
      ['profile', 'profile'],
      ['home', undefined],
    ] as const) {
      fireEvent.press(screen.getByTestId(`bottom-nav-${id}`));
      await settle();
      expect(addressArgs()).toEqual(tab === undefined ? undefined : { tab });
    }
  });
});

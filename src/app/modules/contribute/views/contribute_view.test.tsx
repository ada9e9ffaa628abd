/*
 * Drives the contribute page through real navigation against a test server and checks the selected
 * tile, the thank-you screen and the route stack. Each test gets a freshly started setup, and its
 * server is closed afterwards. Presses that navigate are followed by settle, so the route is read
 * only after the transition.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PUSHED_VIEW_SCREEN, navigationRef } from '../../../../platform/navigation/nav';
import { Routes } from '../../../routes/app_routes';
import {
  currentRoute,
  navigateTo,
  openRoute,
  settle,
  START_ROUTE,
  startExtras,
  type ExtrasSetup,
} from '../../settings/testing/extras_test_kit';

let setup: ExtrasSetup;
// Each request would get a 404, so nothing on these screens can depend on a reply.
beforeEach(async () => {
  setup = await startExtras('signed-in', () => ({ status: 404, json: {} }));
});
afterEach(() => setup.server.close());

/**
 * Labels of the tiles marked as selected, as a list: comparing it with one label also proves that
 * no second tile is selected.
 */
const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.selected)
    .map((tile) => tile.props.accessibilityLabel);

test('the page opens on the monthly tile whatever was chosen on an earlier visit', async () => {
  await openRoute(Routes.contribute);
  await screen.findByTestId('contribute');
  expect(screen.getByText('Buy us just a coffee/month')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual([
    '$3.99 / Month',
    '$3.99 / Year',
    'Custom',
  ]);
  expect(selected()).toEqual(['$3.99 / Month']);
  fireEvent.press(screen.getByTestId('contribute-yearly'));
  expect(selected()).toEqual(['$3.99 / Year']);
  // Pressing the selected tile again must not clear it, since the tiles act as radio buttons and
  // not as toggles.
  fireEvent.press(screen.getByTestId('contribute-yearly'));
  expect(selected()).toEqual(['$3.99 / Year']);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  expect(currentRoute()).toBe(START_ROUTE);

  // The second visit has to start on monthly again although yearly was chosen before leaving; the
  // controller's onInit sets that.
  await navigateTo(Routes.contribute);
  await screen.findByTestId('contribute');
  expect(selected()).toEqual(['$3.99 / Month']);
});

test.each(['monthly', 'yearly', 'custom'])(
  '"Continue" on %s thanks the learner and asks nothing; back keeps the choice; "Back Home" pushes home',
  async (type) => {
    await openRoute(Routes.contribute);
    await screen.findByTestId('contribute');
    fireEvent.press(screen.getByTestId(`contribute-${type}`));
    fireEvent.press(screen.getByTestId('contribute-continue'));
    await settle();
    expect(screen.getByTestId('contribution-success')).toBeTruthy();
    expect(screen.getByText('Thank you for your Contribution!')).toBeTruthy();
    expect(screen.getByTestId('lottie-dialog_success')).toBeTruthy();
    // The thank-you screen has no route name of its own, so the navigator reports the shared name
    // for pushed views.
    expect(currentRoute()).toBe(PUSHED_VIEW_SCREEN);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Neither opening the page nor pressing "Continue" may have sent a request.
    expect(setup.server.requests).toEqual([]);

    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(currentRoute()).toBe(Routes.contribute);
    // Going back returns to the same page with its controller still alive, so the choice survives;
    // exactly one tile is selected, and the next check says which.
    expect(selected()).toHaveLength(1);
    expect(screen.getByTestId(`contribute-${type}`).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('contribute-continue'));
    await settle();
    fireEvent.press(screen.getByTestId('contribution-back-home'));
    await settle();
    expect(currentRoute()).toBe(Routes.home);
    // home is pushed on top: the contribute page and the thank-you screen stay beneath it
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      START_ROUTE,
      Routes.contribute,
      PUSHED_VIEW_SCREEN,
      Routes.home,
    ]);
  },
);

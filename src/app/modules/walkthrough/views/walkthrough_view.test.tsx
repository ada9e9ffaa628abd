/*
 * Runs the walkthrough on its real route, from the first page to the last and out again. The first
 * test compares heading and buttons page by page; the second follows the controller through the
 * registry to show that it lives as long as the route. The stub server starts anew before each
 * test and is closed after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { find, registry } from '../../../../platform/registry/registry';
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
import { WalkthroughController } from '../controllers/walkthrough_controller';

let setup: ExtrasSetup;
beforeEach(async () => {
  // Each request gets a 404, which does no harm to these tests as the pages are built into the
  // app.
  setup = await startExtras('guest', () => ({ status: 404, json: {} }));
});
afterEach(() => setup.server.close());

/**
 * Lists the buttons on show in the fixed order previous, next, done. queryByTestId gives null for
 * an absent one, where getByTestId would throw.
 */
const buttons = () =>
  ['walkthrough-previous', 'walkthrough-next', 'walkthrough-done'].filter((id) => screen.queryByTestId(id));

test('the greeting bar, and the buttons of each page as NEXT takes the learner through', async () => {
  await openRoute(Routes.walkthrough);
  expect(await screen.findByText('श्री गुरुभ्यो नमः')).toBeTruthy();
  // Each row holds the heading, the button ids and the accessible names. The names are expected in
  // capitals although the view passes "Next" and the like.
  const table: [string, string[], string[]][] = [
    ['Virodozo', ['walkthrough-next'], ['NEXT']],
    ['Learn', ['walkthrough-previous', 'walkthrough-next'], ['PREVIOUS', 'NEXT']],
    ['Practice', ['walkthrough-previous', 'walkthrough-next'], ['PREVIOUS', 'NEXT']],
    ['Compete', ['walkthrough-previous', 'walkthrough-done'], ['PREVIOUS', 'DONE']],
  ];
  for (const [index, [heading, ids, labels]] of table.entries()) {
    expect(screen.getByTestId('walkthrough-heading')).toHaveTextContent(heading);
    expect(buttons()).toEqual(ids);
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The last row is not followed by a press, because that page has no next button.
    if (index < table.length - 1) fireEvent.press(screen.getByTestId('walkthrough-next'));
  }
  fireEvent.press(screen.getByTestId('walkthrough-previous'));
  expect(screen.getByTestId('walkthrough-heading')).toHaveTextContent('Practice');
});

test('DONE returns to the screen that opened it; the next opening starts again at page 1', async () => {
  await openRoute(Routes.walkthrough);
  await screen.findByTestId('walkthrough');
  // Kept to compare with the controller of the second opening.
  const first = find(WalkthroughController);
  for (let step = 0; step < 3; step++) fireEvent.press(screen.getByTestId('walkthrough-next'));
  fireEvent.press(screen.getByTestId('walkthrough-done'));
  await settle();
  expect(currentRoute()).toBe(START_ROUTE);
  expect(registry.isRegistered(WalkthroughController)).toBe(false);

  await navigateTo(Routes.walkthrough);
  await screen.findByTestId('walkthrough');
  expect(screen.getByTestId('walkthrough-heading')).toHaveTextContent('Virodozo');
  expect(buttons()).toEqual(['walkthrough-next']);
  // A controller that outlived the route would still stand at the last page, so a different
  // instance is required.
  expect(find(WalkthroughController)).not.toBe(first);
});

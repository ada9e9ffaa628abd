/*
 * Opens the streaks screen against a local server and checks the calendar, the figures, a failed
 * request and the guest's invitation. daysServer answers with those of its days that lie in the
 * range asked for, so the marked cells also show which month was requested. Expected months are
 * worked out from currentMonth and not written down, so the tests do not depend on the date they
 * run. Each test sets the shared setup before it opens a route, since streakRequests and the
 * closing step read it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Routes } from '../../../routes/app_routes';
import { AppColors } from '../../../theme/app_colors';
import { openRoute, settle, startExtras, type ExtrasSetup } from '../../settings/testing/extras_test_kit';
import { currentMonth, lastDayOf, monthFrom, monthTitle } from '../controllers/streak_months';

let setup: ExtrasSetup;
afterEach(() => setup.server.close());

/** The filled cells of the month shown: date, cell colour and number colour. */
function filledCells(): [string, string, string][] {
  // Queries skip elements hidden from accessibility unless told otherwise, and the calendar's
  // cells may be hidden.
  const hidden = { includeHiddenElements: true };
  // The anchored pattern takes the day cells but not their ".text" children, which are looked up
  // one by one for the number's colour. A cell counts as filled unless its background is missing
  // or one of the two transparent values.
  return screen
    .getAllByTestId(/^streaks-calendar\.day_\d{4}-\d{2}-\d{2}$/, hidden)
    .map((cell): [string, string, string] => {
      const id: string = cell.props.testID;
      const number = screen.getByTestId(`${id}.text`, hidden);
      return [
        id.replace('streaks-calendar.day_', ''),
        StyleSheet.flatten(cell.props.style)?.backgroundColor,
        StyleSheet.flatten(number.props.style)?.color,
      ];
    })
    .filter(([, cell]) => cell !== undefined && cell !== 'transparent' && cell !== 'rgba(0, 0, 0, 0)');
}

/**
 * The reply has the server's shape: a status given as text and, under data, field names in lower
 * case.
 */
const streakReply = (days: string[], today: string, current = 2, best = 5) => ({
  json: { status: '0', data: { days, currentstreak: current, beststreak: best, today } },
});

/** The server's days: the given ones that fall in the range asked for. */
const daysServer =
  (days: string[], today: string, current?: number, best?: number) =>
  (request: { path: string; body: unknown }) => {
    if (request.path !== 'api/getstreakdays') return { status: 404, json: {} };
    // Dates written year first sort as text in calendar order, so plain comparison is enough, and
    // both ends of the range count. `today` is sent whatever the range.
    const { from, to } = request.body as { from: string; to: string };
    return streakReply(
      days.filter((day) => day >= from && day <= to),
      today,
      current,
      best,
    );
  };

/**
 * The bodies of the calendar's requests; the test below takes the last one as the newest.
 */
const streakRequests = () =>
  setup.server.requestsTo('api/getstreakdays').map((request) => request.body as { from: string; to: string });

test('a learner sees the days the server counted, the current and the best streak, month by month', async () => {
  const month = currentMonth();
  const previous = monthFrom(month, -1);
  // The first eight characters keep year, month and hyphen: "2024-03-01" gives "2024-03-", and so
  // "2024-03-03" and "2024-03-04". The days 3, 4 and 28 exist in every month.
  const thisMonth = [`${month.slice(0, 8)}03`, `${month.slice(0, 8)}04`];
  const lastMonth = [`${previous.slice(0, 8)}28`];
  setup = await startExtras('signed-in', daysServer([...lastMonth, ...thisMonth], thisMonth[1]!, 2, 5));
  await openRoute(Routes.streaks);
  await screen.findByTestId('streaks');
  await settle();
  expect(screen.getByTestId('streaks-month')).toHaveTextContent(monthTitle(month));
  // The server's today lies in the month already shown, so the controller has no reason to move
  // and one request is made.
  expect(streakRequests()).toEqual([{ from: month, to: lastDayOf(month) }]);
  expect(filledCells().map(([day]) => day)).toEqual(thisMonth);
  const [, cell, number] = filledCells()[0]!;
  expect([cell, number]).toEqual([AppColors.primaryColor, AppColors.whiteColor]);
  expect(screen.getByTestId('streaks-current')).toHaveProp('accessibilityLabel', 'Current streak: 2 days');
  expect(screen.getByTestId('streaks-best')).toHaveProp('accessibilityLabel', 'Best streak: 5 days');
  // weeks start on Monday, named in English
  const names = screen
    .getAllByTestId(/^streaks-calendar\.header\.dayName_/, { includeHiddenElements: true })
    .map((node) => node.props.children);
  expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  // read-only: a day cannot be pressed
  const day = screen.getByTestId(`streaks-calendar.day_${thisMonth[0]}`, { includeHiddenElements: true });
  // The disabled state may sit in the accessibility state or in the plain prop; the second is read
  // when the first is missing.
  expect(day.props.accessibilityState?.disabled ?? day.props.disabled).toBe(true);

  fireEvent.press(screen.getByTestId('streaks-previous'));
  await settle();
  expect(screen.getByTestId('streaks-month')).toHaveTextContent(monthTitle(previous));
  // Paging back asks for the earlier month from its first day to its last.
  expect(streakRequests().at(-1)).toEqual({ from: previous, to: lastDayOf(previous) });
  expect(filledCells().map(([day]) => day)).toEqual(lastMonth);
}, 60_000);

test("the calendar opens on the server's month when its today is not the device's", async () => {
  // With the device in 2024-03, this is 2024-05-01 and the marked day 2024-05-10. The first
  // request covers March and brings no days, but its today moves the calendar to May, and the
  // second request finds the day.
  const ahead = monthFrom(currentMonth(), 2);
  const day = `${ahead.slice(0, 8)}10`;
  setup = await startExtras('signed-in', daysServer([day], day));
  await openRoute(Routes.streaks);
  await screen.findByTestId('streaks');
  await settle();
  expect(screen.getByTestId('streaks-month')).toHaveTextContent(monthTitle(ahead));
  expect(filledCells().map(([marked]) => marked)).toEqual([day]);
});

test('a failed request says so in place of the figures', async () => {
  setup = await startExtras('signed-in', () => ({ status: 500, json: {} }));
  await openRoute(Routes.streaks);
  await screen.findByTestId('streaks');
  await settle();
  // Only the start of the message is fixed here; what follows depends on the error.
  expect(screen.getByTestId('no-data-body')).toHaveTextContent(/^Opps! There is error: /);
  expect(screen.queryByTestId('streaks-current')).toBeNull();
});

test('a guest is invited to sign in and nothing is asked of the server', async () => {
  setup = await startExtras('guest', () => ({ status: 404, json: {} }));
  await openRoute(Routes.streaks);
  await screen.findByTestId('streaks-guest');
  expect(screen.getByText('Sign in to keep a streak')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  // Hidden elements are included, so the calendar is really absent and not just passed over by the
  // query.
  expect(screen.queryByTestId('streaks-calendar', { includeHiddenElements: true })).toBeNull();
  expect(streakRequests()).toEqual([]);
});

// The 404 reply is enough, because the app bar is drawn whatever becomes of the request. Styles
// are flattened first, since a style prop may be a nested array.
test.each([
  [Routes.streaks, 'streaks', 'Streaks', 'center', 22],
  [Routes.contribute, 'contribute', 'Contribute', 'flex-start', 20],
])('the title of %s: %s, placed %s, %isp', async (route, screenId, title, placement, size) => {
  setup = await startExtras('signed-in', () => ({ status: 404, json: {} }));
  await openRoute(route);
  await screen.findByTestId(screenId);
  expect(screen.getByTestId('app-bar-title-text')).toHaveTextContent(title);
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-title').props.style).alignItems).toBe(placement);
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-title-text').props.style).fontSize).toBe(size);
});

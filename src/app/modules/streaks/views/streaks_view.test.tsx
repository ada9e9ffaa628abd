/*
 * Opens the streak screen through the app's routes, pages back from the current month to November
 * 2023 and reads the colours of the day cells. The same marks are expected for a guest and a
 * signed-in learner, and none in the months checked on either side. A second table compares the
 * title's placement and size on the streaks and contribute screens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Routes } from '../../../routes/app_routes';
import type { Learner } from '../../home/testing/browse_test_kit';
import { openRoute, settle, startExtras, type ExtrasSetup } from '../../settings/testing/extras_test_kit';

import { currentMonth, monthTitle } from './widgets/streak_marks';

let setup: ExtrasSetup;
afterEach(() => setup.server.close());

/**
 * Counts whole months between two dates written year-month-day; the day is ignored. From
 * 2023-11-01 to 2024-02-01 it gives (2024 * 12 + 2) - (2023 * 12 + 11) = 3.
 */
const monthsBetween = (from: string, to: string): number => {
  const [fy = 0, fm = 0] = from.split('-').map(Number);
  const [ty = 0, tm = 0] = to.split('-').map(Number);
  return ty * 12 + tm - (fy * 12 + fm);
};

/** The filled cells of the month shown: date, cell colour and number colour. */
function filledCells(): [string, string, string][] {
  // The calendar may hide parts of itself from screen readers, and queries can be set to skip such
  // elements, so they are asked for explicitly.
  const hidden = { includeHiddenElements: true };
  // The pattern is anchored at both ends, so it matches the cells and not their ".text" children.
  // getAllByTestId throws when nothing matches, so an empty result means that days were drawn but
  // none is filled.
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

test.each<Learner>(['signed-in', 'guest'])(
  'for a %s learner: no marks until November 2023, then the same marks',
  async (learner) => {
    setup = await startExtras(learner, () => ({ status: 404, json: {} }));
    await openRoute(Routes.streaks);
    await screen.findByTestId('streaks');
    expect(screen.getByText('Streaks')).toBeTruthy();
    const today = currentMonth();
    expect(await screen.findByTestId('streaks-month')).toHaveTextContent(monthTitle(today));
    // If the test runs in November 2023 itself, the opening month already carries the marks, so
    // this check does not apply.
    if (today !== '2023-11-01') expect(filledCells()).toEqual([]);
    // weeks start on Monday, named in English
    const names = screen
      .getAllByTestId(/^streaks-calendar\.header\.dayName_/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);

    const back = monthsBetween('2023-11-01', today);
    // One press goes back one month, so the number of presses grows as time passes; the test
    // therefore has its own limit of 60 seconds. If the calendar already stands on November 2023,
    // the loop does not run.
    for (let step = 0; step < back; step++) fireEvent.press(screen.getByTestId('streaks-previous'));
    await settle();
    expect(screen.getByTestId('streaks-month')).toHaveTextContent('November 2023');
    const cells = filledCells();
    expect(cells.map(([day]) => day)).toEqual(
      [1, 4, 5, 7, 8, 10, 12, 13, 14, 15, 18, 22, 24, 25, 26, 27, 29, 30].map(
        (day) => `2023-11-${String(day).padStart(2, '0')}`,
      ),
    );
    // The three samples cover the three looks: a white cell with a coloured number, the same two
    // colours swapped, and a blue cell with a white number. White counts as filled because only
    // missing and transparent colours are filtered out.
    expect(cells.find(([day]) => day === '2023-11-04')).toEqual(['2023-11-04', '#FFFFFF', '#D73F14']);
    expect(cells.find(([day]) => day === '2023-11-08')).toEqual(['2023-11-08', '#D73F14', '#FFFFFF']);
    expect(cells.find(([day]) => day === '2023-11-30')).toEqual(['2023-11-30', '#3DA9F9', '#FFFFFF']);

    // read-only: a day cannot be pressed
    const day = screen.getByTestId('streaks-calendar.day_2023-11-09', { includeHiddenElements: true });
    // The disabled state may sit in the accessibility state or in the plain prop; the second is
    // read only when the first is absent.
    expect(day.props.accessibilityState?.disabled ?? day.props.disabled).toBe(true);

    // One month further back has to be bare again, which shows that the marks belong to their
    // dates and not to day numbers.
    fireEvent.press(screen.getByTestId('streaks-previous'));
    await settle();
    expect(screen.getByTestId('streaks-month')).toHaveTextContent('October 2023');
    expect(filledCells()).toEqual([]);
  },
  60_000,
);

test.each([
  [Routes.streaks, 'streaks', 'Streaks', 'center', 22],
  [Routes.contribute, 'contribute', 'Contribute', 'flex-start', 20],
])('the title of %s: %s, placed %s, %isp', async (route, screenId, title, placement, size) => {
  setup = await startExtras('signed-in', () => ({ status: 404, json: {} }));
  await openRoute(route);
  // Both screens use the same test ids for the title, so the screen's own id is awaited first to
  // be sure which title is measured.
  await screen.findByTestId(screenId);
  expect(screen.getByTestId('app-bar-title-text')).toHaveTextContent(title);
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-title').props.style).alignItems).toBe(placement);
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-title-text').props.style).fontSize).toBe(size);
});

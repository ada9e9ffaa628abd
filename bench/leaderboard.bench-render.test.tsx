/* The rendering half of `npm run bench -- leaderboard`: renders a generated reply of 10,000 rows with the
   board's virtualised list and with a plain scroll view, and writes what it measured to a file. */
import { writeFileSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import {
  LeaderboardCell,
  LeaderboardRowsList,
  Row,
} from '../src/app/modules/leaderboard/views/widgets/leaderboard_results_widget';
import { LeaderboardModel, type LeaderboardData } from '../src/domain/models/leaderboard_model';

const ROWS = 10000;
const OWN = 4321;
const CODES = ['IN', 'GB', 'US', 'AU', 'NP', ''];

/** A reply as the server sends it, decoded as the app decodes it. */
function generatedReply(): LeaderboardModel {
  return LeaderboardModel.fromJson({
    status: '0',
    type: 'lifetodate',
    data: Array.from({ length: ROWS }, (_, i) => ({
      userid: i + 1,
      profilepicid: (i % 12) + 1,
      profilepic: '',
      rank: i + 1,
      name: `Learner ${i + 1}`,
      city: '',
      country: '',
      countrycode: CODES[i % CODES.length],
      score: (ROWS - i) * 37,
    })),
  });
}

// every row asks once while it is drawn: the count of asks is the count of rows mounted
let rowsDrawn = 0;
const isCurrentUser = (userid: number): boolean => {
  rowsDrawn += 1;
  return userid === OWN;
};
const noop = (): void => {};
const AUTH = 'Bearer bench-token';

/** The same rows without virtualisation: every row is mounted. */
function PlainBoard({ rows }: { rows: readonly LeaderboardData[] }): ReactElement {
  return (
    <ScrollView>
      {rows.map((entry, index) => (
        <LeaderboardCell key={entry.userid} index={index}>
          <Row entry={entry} isCurrentUser={isCurrentUser} authorization={AUTH} onOpen={noop} />
        </LeaderboardCell>
      ))}
    </ScrollView>
  );
}

interface Figure {
  way: string;
  rowsMounted: number;
  renderMs: number;
}

function measure(way: string, element: ReactElement): Figure {
  rowsDrawn = 0;
  const started = performance.now();
  const rendered = render(element);
  const renderMs = performance.now() - started;
  const rowsMounted = rowsDrawn;
  // the count agrees with what is on the screen (checked where the tree is small enough to search)
  if (rowsMounted <= 100) expect(screen.queryAllByTestId(/^leaderboard-row-/)).toHaveLength(rowsMounted);
  rendered.unmount();
  return { way, rowsMounted, renderMs: Math.round(renderMs * 10) / 10 };
}

const virtualised = (rows: readonly LeaderboardData[]): ReactElement => (
  <LeaderboardRowsList rows={rows} isCurrentUser={isCurrentUser} authorization={AUTH} onOpen={noop} />
);

test('leaderboard rendering figures', () => {
  const reply = generatedReply();
  // warm-up renders, so that the first measured one does not pay for loading the modules
  const few = reply.data.slice(0, 20);
  measure('warm-up', <PlainBoard rows={few} />);
  measure('warm-up', virtualised(few));
  const figures = [
    measure('virtualised (FlatList)', virtualised(reply.data)),
    measure('plain scroll view', <PlainBoard rows={reply.data} />),
  ];
  expect(figures.every((figure) => figure.rowsMounted > 0)).toBe(true);
  const out = process.env.LEADERBOARD_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
}, 600000);

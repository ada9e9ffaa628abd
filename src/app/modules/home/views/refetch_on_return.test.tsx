/*
 * Checks that a screen left for a quiz asks the server again when the learner comes back, and that
 * its old figures stay visible until the answer arrives. A small fake server holds one flag,
 * whether the TRIVO was taken, and builds its replies from it. The table supplies, for each
 * screen, how to open it, which request feeds it and what it should read before and after. The
 * shared test body opens the screen, pushes the quiz, flips the flag, goes back with replies held,
 * and then lets them through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LevelModel } from '../../../../domain/models/home_page_subject_model';
import { TestType } from '../../../../domain/models/quiz_type';
import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { preloadHtmlText } from '../../../widgets/core/html_text';
import {
  catalogue,
  currentRoute,
  episode,
  episodesReply,
  level,
  renderBrowse,
  renderHome,
  report,
  settle,
  startBrowse,
  subject,
  trivlet,
  type BrowseSetup,
} from '../testing/browse_test_kit';

// the profile's statistic explanations are HTML, whose renderer is fetched on first use
beforeAll(preloadHtmlText);

/** What the server knows of the learner: before and after a TRIVO scored 60 points. */
const server = {
  taken: false,
  /** while set, the screen's fetch after the TRIVO waits for it */
  gate: null as Promise<void> | null,
};

/**
 * Both read the flag when called, not when defined, so the same request answers differently once
 * the flag flips.
 */
const status = () => (server.taken ? 'Completed' : 'Not Taken');
const points = () => (server.taken ? 60 : 0);

/**
 * Picks the reply by path and fills it from the flag at that moment: the profile's total is 1000 +
 * 0 before the TRIVO and 1000 + 60 after it. A path with no branch gets a 404.
 */
function reply(request: ReceivedRequest): Reply {
  const path = request.path;
  if (path === 'api/getuserprofile') {
    return {
      json: {
        status: '0',
        data: {
          userid: 5,
          username: '91_9000000000',
          firstname: 'Asha',
          displayname: '',
          profilepicid: 3,
          totalscore: 1000 + points(),
          averagescore: 70,
          globalrank: 2,
          currentstreak: server.taken ? 1 : 0,
          countrycode: 'IN',
          likes: 0,
          likedbycurrentuser: false,
          createdon: '2024-03-26T10:00:00Z',
        },
      },
    };
  }
  if (path.includes('gethomepagedetails')) {
    return { json: catalogue([subject(1, 'Ramayana', [level(11, 'Bala Kanda', status(), points())])]) };
  }
  // The pattern ends at the id, so only level 3 is answered here; a request for level 30 would
  // fall through to the 404.
  if (/getepisodesbylevel\/3$/.test(path)) {
    const exile = episode(9, 'Exile');
    return { json: episodesReply(3, [{ ...exile, trivletreport: report(status(), points()) }]) };
  }
  if (/gettrivletsbyepisode\/9$/.test(path)) {
    // The score sits one level down, in the inner trivlet, so both objects are spread to keep
    // their other fields while only the score is replaced.
    const only = trivlet(91);
    return {
      json: {
        status: '0',
        data: {
          episode: episode(9, 'Exile').episode,
          virodozo: [{ ...only, trivlet: { ...only.trivlet, score: points() } }],
        },
      },
    };
  }
  return { status: 404, json: {} };
}

let setup: BrowseSetup;

// The flag and the gate live at module level and outlast a test, so both are put back before the
// next server starts; otherwise a later case would open on the figures of a taken TRIVO.
beforeEach(async () => {
  server.taken = false;
  server.gate = null;
  // The gate is awaited before the reply is built, so a held request is answered with the state at
  // its release, not at its arrival.
  setup = await startBrowse('signed-in', async (request) => {
    if (server.gate) await server.gate;
    return reply(request);
  });
});

afterEach(() => setup.server.close());

/**
 * One row of the table. The text that shown gives must equal before while the flag is false, and
 * after once it is true and the new reply is drawn.
 */
interface ReturnCase {
  /** opens the screen as the learner reaches it */
  open: () => Promise<void>;
  /** the request that brings the screen's figures */
  path: RegExp;
  /** what the screen shows of the learner's progress */
  shown: () => string;
  before: string;
  after: string;
}

const levelCard = () => within(screen.getByTestId('level-card-11'));

describe('back on a screen after a TRIVO', () => {
  test.each<[string, ReturnCase]>([
    [
      'the home catalogue',
      {
        open: async () => {
          await renderHome();
          await settle();
          fireEvent.press(screen.getByTestId('subject-tile-0'));
        },
        path: /gethomepagedetails/,
        // A missing status does not throw here but puts "undefined" into the text, so the
        // comparison fails and prints what was found; missing points throw at once.
        shown: () =>
          `${levelCard().queryByText(/^(Completed|Not Taken)$/)?.props.children} ${levelCard().getByText(/^Points Earned/).props.children}`,
        before: 'Not Taken Points Earned: 0',
        after: 'Completed Points Earned: 60',
      },
    ],
    [
      'the episodes of a level',
      {
        open: () =>
          renderBrowse(Routes.episodesByLevel, {
            levelId: 3,
            level: LevelModel.fromJson(level(3, 'Bala Kanda')),
          }),
        path: /getepisodesbylevel/,
        shown: () => {
          const list = within(screen.getByTestId('episode-list'));
          return `${list.queryByText(/^(Completed|Not Taken)$/)?.props.children} ${list.getByText(/^Points Earned/).props.children}`;
        },
        before: 'Not Taken Points Earned: 0',
        after: 'Completed Points Earned: 60',
      },
    ],
    [
      'the trivlets of an episode',
      {
        open: () => renderBrowse(Routes.virodozoByEpisode, { episodeId: 9 }),
        path: /gettrivletsbyepisode/,
        // Only a text made wholly of digits matches, so a caption inside the same box is passed
        // over.
        shown: () => `Scored ${within(screen.getByTestId('stat-scored')).getByText(/^\d+$/).props.children}`,
        before: 'Scored 0',
        after: 'Scored 60',
      },
    ],
    [
      'the streak of the home screen',
      {
        open: async () => {
          await renderHome();
          await settle();
        },
        path: /getuserprofile/,
        shown: () => `Streak ${screen.getByTestId('streak-count').props.children}`,
        before: 'Streak 0',
        after: 'Streak 1',
      },
    ],
    [
      'the own profile',
      {
        open: async () => {
          await renderHome();
          await settle();
          fireEvent.press(screen.getByTestId('bottom-nav-profile'));
        },
        path: /getuserprofile/,
        // The total is compared as displayed, with its thousands separator: 1000 + 60 reads
        // "1,060".
        shown: () => `Total ${screen.getByTestId('stat-total-score-value').props.children}`,
        before: 'Total 1,000',
        after: 'Total 1,060',
      },
    ],
  ])('%s shows the server’s new figures, keeping the old ones on screen meanwhile', async (_name, c) => {
    await c.open();
    await settle();
    expect(c.shown()).toBe(c.before);
    // Counts the requests so far for this screen's path alone. Later checks compare with the count
    // taken before the quiz, because opening a screen may already have fetched more than once.
    const fetches = () => setup.paths().filter((path) => c.path.test(path)).length;
    const fetchedAtFirst = fetches();

    const screenRoute = currentRoute();
    // The result of toNamed is discarded with void, so act does not wait on it and the test can go
    // on while the quiz is open.
    await act(async () => void Nav.toNamed(Routes.quizQuestions, { trivletId: 91, testType: TestType.real }));
    await settle();
    expect(currentRoute()).toBe(Routes.quizQuestions);
    // the TRIVO is graded while the quiz is open; nothing was fetched for the screen beneath meanwhile
    server.taken = true;
    expect(fetches()).toBe(fetchedAtFirst);

    // A promise runs its executor at once, so release already holds the real resolver before the
    // learner goes back. The gate must be in place by then, or the reply could arrive before the
    // old figures are checked.
    let release: () => void = () => undefined;
    server.gate = new Promise<void>((resolve) => (release = resolve));
    await act(async () => Nav.back());
    await settle();
    expect(currentRoute()).toBe(screenRoute);
    // the fetch is on its way: the figures shown stay, with no spinner in their place
    expect(fetches()).toBe(fetchedAtFirst + 1);
    expect(c.shown()).toBe(c.before);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByTestId('loading-indicator-dark')).toBeNull();

    // Clearing the gate lets later requests straight through, but the one already waiting holds
    // the promise itself and moves on only when release is called.
    server.gate = null;
    release();
    await settle();
    expect(c.shown()).toBe(c.after);
    // Counted again after the reply, so a second fetch set off by the new figures would be caught.
    expect(fetches()).toBe(fetchedAtFirst + 1);
  });
});

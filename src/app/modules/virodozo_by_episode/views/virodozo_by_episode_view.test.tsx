/*
 * Opens the episode page through its route against a fixed server reply, then checks what is on
 * screen, which route is current and which paths were requested. Each test calls startBrowse,
 * renders the route and settles before reading the final screen; the setup it stores in the shared
 * variable is closed afterwards. The cases cover the start gate, the choice between one dashboard
 * and a list of cards, the no-data answer, and opening with an id alone, an unknown id or none.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EpisodeModel } from '../../../../domain/models/episodes_by_level_model';
import { TestType } from '../../../../domain/models/quiz_type';
import type { Reply } from '../../../../infrastructure/testing/api_test_kit';
import { navigationRef } from '../../../../platform/navigation/nav';
import {
  currentRoute,
  episode,
  renderBrowse,
  settle,
  startBrowse,
  trivlet,
  trivletsReply,
  type BrowseSetup,
  type Learner,
} from '../../home/testing/browse_test_kit';

const EPISODE = EpisodeModel.fromJson(episode(9, 'Exile'));

/**
 * Reassigned by each test, through open or directly, so that afterEach closes the server this test
 * started; a test that skipped startBrowse would close the previous one again.
 */
let setup: BrowseSetup;
afterEach(() => setup.server.close());

/** `null`: opened with no episode, as an address typed in the browser opens it. */
async function open(learner: Learner, reply: Reply, args: EpisodeModel | null = EPISODE): Promise<void> {
  // The reply is the same whatever path is asked for, so a test that cares about the path has to
  // check setup.paths() itself.
  setup = await startBrowse(learner, () => reply);
  await renderBrowse(
    '/virodozo-by-episode',
    args ? { episodeId: args.episode.id, episode: args } : undefined,
  );
  await settle();
}

/**
 * The route's arguments sit under args in its params; the result is undefined when there is no
 * current route or it has no params.
 */
const quizArgs = (): unknown =>
  (navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args;

describe('the start gate', () => {
  // The columns are learner, question count, button, and the refusal text or null when the quiz
  // should open. The guest rows with 0 questions pin the order of the rules: TRIVO is refused for
  // the missing login before the count matters, while practice opens even with nothing to ask.
  test.each<[Learner, number, 'dashboard-practice' | 'dashboard-trivo', string | null]>([
    ['guest', 4, 'dashboard-trivo', 'Kindly login to proceed'],
    ['guest', 0, 'dashboard-trivo', 'Kindly login to proceed'],
    ['guest', 0, 'dashboard-practice', null],
    ['guest', 4, 'dashboard-practice', null],
    ['signed-in', 0, 'dashboard-practice', 'No Questions Available'],
    ['signed-in', 0, 'dashboard-trivo', 'No Questions Available'],
    ['signed-in', 4, 'dashboard-practice', null],
    ['signed-in', 4, 'dashboard-trivo', null],
  ])('a %s pressing on a trivlet of %i questions %s: %s', async (learner, count, button, refusal) => {
    await open(learner, { json: trivletsReply(9, [trivlet(91, count)]) });
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // A refusal must both show its message and leave the learner on the episode page.
    if (refusal) {
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(currentRoute()).toBe('/virodozo-by-episode');
    } else {
      expect(currentRoute()).toBe('/quiz-questions');
      const { trivletId, testType: type } = quizArgs() as { trivletId: number; testType: TestType };
      expect(trivletId).toBe(91);
      expect(type).toBe(button === 'dashboard-trivo' ? TestType.real : TestType.practice);
    }
  });
});

test('one trivlet shows its dashboard at once, with its figures and the Read sheet', async () => {
  await open('signed-in', { json: trivletsReply(9, [trivlet(91)]) });
  expect(screen.getByTestId('virodozo-title')).toHaveTextContent('Exile');
  expect(screen.queryByTestId('trivlet-list')).toBeNull();
  // The tiles receive their figures as strings, so they are compared as text, in the order in
  // which the dashboard lists them.
  expect(
    ['questions', 'scored', 'correct', 'attempts'].map(
      (id) => screen.getByTestId(`stat-${id}-value`).props.children,
    ),
  ).toEqual(['4', '30', '3', '2']);
  expect(screen.getByTestId('last-taken')).toHaveTextContent('2024-03-05');
  fireEvent.press(screen.getByTestId('dashboard-read'));
  expect(within(screen.getByTestId('read-text-sheet')).getByText('What Trivlet 91 is about')).toBeTruthy();
  fireEvent.press(screen.getByTestId('read-text-close'));
  await settle();
  expect(screen.queryByTestId('read-text-sheet')).toBeNull();
});

test("two trivlets show two cards; a card opens that trivlet's dashboard", async () => {
  await open('signed-in', { json: trivletsReply(9, [trivlet(91), trivlet(92, 6)]) });
  expect(screen.getAllByTestId(/^trivlet-card-/)).toHaveLength(2);
  expect(within(screen.getByTestId('trivlet-card-92')).getByText('6 Questions')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trivlet-card-92'));
  await settle();
  expect(screen.getByTestId('virodozo-single-view')).toBeTruthy();
  // Trivlet 92 was built with 6 questions and a plain trivlet has 4, so this figure shows that the
  // tapped card's own trivlet was pushed.
  expect(screen.getByTestId('stat-questions-value')).toHaveTextContent('6');
  fireEvent.press(screen.getByTestId('virodozo-back'));
  await settle();
  expect(screen.queryByTestId('virodozo-single-view')).toBeNull();
  expect(screen.getByTestId('trivlet-list')).toBeTruthy();
});

test('the server\'s "no data" answer shows "Sorry, No Data Exists" behind the error prefix', async () => {
  await open('guest', { json: { status: '-1', error: 'Sorry no data exist' } });
  expect(screen.getByTestId('no-data-body')).toHaveTextContent(
    'Opps! There is error: Exception: Sorry, No Data Exists',
  );
  // A guest's request goes under guest/, where the signed-in test below expects api/ for the same
  // episode 9.
  expect(setup.paths()).toEqual(['guest/gettrivletsbyepisode/9']);
});

describe('opened from an address', () => {
  test('the id alone: the trivlets are asked for and the title comes from their reply', async () => {
    setup = await startBrowse('signed-in', () => ({ json: trivletsReply(9, [trivlet(91)]) }));
    await renderBrowse('/virodozo-by-episode', { episodeId: 9 });
    // Checked before settling: episodeName is still empty then, and the controller's placeholder
    // episode must not lend its name to the title.
    expect(screen.queryByText('Dummy Name')).toBeNull();
    await settle();
    expect(screen.getByTestId('virodozo-title')).toHaveTextContent('Episode 9');
    expect(screen.getByTestId('dashboard-practice')).toBeTruthy();
    expect(setup.paths()).toEqual(['api/gettrivletsbyepisode/9']);
  });

  // Two ways to the same page. In the first row 404 is the episode id, and the failed reply with
  // status 400 is what marks it as unknown. In the second the controller never gets an id, so the
  // trivlets are not requested and the reply goes unused.
  test.each<[string, { episodeId: number } | undefined, Reply]>([
    ['an id the server does not know', { episodeId: 404 }, { status: 400, json: { message: 'no episode' } }],
    ['no id at all', undefined, { json: trivletsReply(9, []) }],
  ])('%s shows the not-found page with the way home', async (_, args, reply) => {
    setup = await startBrowse('signed-in', () => reply);
    await renderBrowse('/virodozo-by-episode', args);
    await settle();
    expect(await screen.findByTestId('not-found')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('not-found-home')).toBeTruthy();
  });
});

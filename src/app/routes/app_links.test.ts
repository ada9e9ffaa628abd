/*
 * Checks that routes and addresses convert both ways, then which stack of screens an opened
 * address leads to for a signed-in learner, a guest and nobody. The expectations start from
 * `AppLinks`, go on to `stackForAddress`, and end with the linking options built from the route
 * table and `appLinking`. Who is opening the address is read from the local store, so `learner`
 * has to finish before a stack is built. An address kept for later sits on the shared
 * `rootNavigator` and is cleared after each test.
 */
import { LevelModel } from '@/domain/models/home_page_subject_model';
import { TestType } from '@/domain/models/quiz_type';
import { addressLinking } from '@/platform/navigation/app_navigator';
import { rootNavigator } from '@/platform/navigation/nav';
import { addressOf, parseAddress } from '@/platform/navigation/route_links';
import { localStore } from '@/platform/store/store';

import { appLinking, stackForAddress } from './address_rules';
import { AppLinks } from './app_links';
import { AppPages } from './app_pages';
import { Routes, type RouteArgs, type RouteName } from './app_routes';

/**
 * Indexing the mapped type by `RouteName` gives a union of tuples, one per route, so the compiler
 * checks each name against its own argument: `Routes.userProfile` with a `levelId` does not
 * compile.
 */
type Case = { [N in RouteName]: [N, RouteArgs[N] | undefined, string] }[RouteName];

// every route of the map, with the argument an address can carry and the address it gets
const CASES: Case[] = [
  [Routes.home, undefined, '/home'],
  [Routes.home, { tab: 'leaderboard' }, '/home/leaderboard'],
  [Routes.home, { tab: 'profile' }, '/home/profile'],
  [Routes.home, { tab: 'account' }, '/home/account'],
  [Routes.auth, undefined, '/auth'],
  [Routes.quizQuestions, { trivletId: 1001, testType: TestType.practice }, '/quiz-questions/1001/practice'],
  [Routes.quizQuestions, { trivletId: 1001, testType: TestType.real }, '/quiz-questions/1001/real'],
  [Routes.episodesByLevel, { levelId: 12 }, '/episodes-by-level/12'],
  [Routes.virodozoByEpisode, { episodeId: 101 }, '/virodozo-by-episode/101'],
  [Routes.leaderboard, undefined, '/leaderboard'],
  [Routes.aiChat, undefined, '/ai-chat'],
  [Routes.aiChat, { episodeId: 101 }, '/ai-chat/101'],
  [Routes.components, undefined, '/components'],
  [Routes.avatarPicker, undefined, '/avatar-picker'],
  [Routes.registration, undefined, '/registration'],
  [Routes.settings, undefined, '/settings'],
  [Routes.contribute, undefined, '/contribute'],
  [Routes.feedback, undefined, '/feedback'],
  [Routes.internetConnection, undefined, '/internet-connection'],
  [Routes.streaks, undefined, '/streaks'],
  [Routes.walkthrough, undefined, '/walkthrough'],
  [Routes.userProfile, { userId: 7 }, '/user-profile/7'],
  [Routes.notFound, undefined, '/not-found'],
  [Routes.readEpisode, { episodeId: 101 }, '/read-episode/101'],
  [Routes.editProfile, undefined, '/edit-profile'],
  [Routes.review, undefined, '/review'],
];

/**
 * Both keys are written on every call, so a case never inherits the learner of the case before it.
 */
async function learner(who: 'signed-in' | 'guest' | 'nobody'): Promise<void> {
  await localStore.write('jwt_token', who === 'signed-in' ? 'token-1' : '');
  await localStore.write('isGuestUserEnabled', who === 'guest');
}

beforeAll(async () => {
  // The store is opened before any test, since `learner` writes to it.
  await localStore.open();
  rootNavigator.configure(AppPages.routes);
});

// Cases for nobody can leave an address waiting on the navigator; without this reset a later
// `openDeferred` or `takeDeferred` could pick it up.
afterEach(() => rootNavigator.deferAddress(null));

describe('the linking table', () => {
  test('names every route of the map', () => {
    // Sets drop repeats and order: the four home rows count once, while a route added to `Routes`
    // without a row in `CASES` fails here.
    expect(new Set(CASES.map(([name]) => name))).toEqual(new Set(Object.values(Routes)));
  });

  test.each(CASES)('%s with %j has the address %s and reads back', (name, args, address) => {
    // Destructuring loses the tie between a name and its argument type, hence the cast.
    expect(addressOf(AppLinks, name, args as never)).toBe(address);
    // `toEqual` treats an undefined property like an absent one, so rows without an argument match
    // whether or not the parsed target has an `args` key.
    expect(parseAddress(AppLinks, address)).toEqual({ name, args });
  });

  test('a record passed in memory is no part of the address: only its ids are', () => {
    expect(addressOf(AppLinks, Routes.episodesByLevel, { levelId: 3, level: LevelModel.dummy() })).toBe(
      '/episodes-by-level/3',
    );
  });

  test.each([
    '/nowhere',
    '/episodes-by-level',
    '/episodes-by-level/abc',
    '/episodes-by-level/0',
    '/episodes-by-level/-4',
    '/episodes-by-level/12/13',
    '/quiz-questions/1001',
    '/quiz-questions/1001/exam',
    '/user-profile/7x',
    '/home/extra',
    '/home/leaderboard/2',
    '/read-episode',
    '/edit-profile/7',
    '/toString',
    '/__proto__',
  ])('%s names no route', (address) => {
    // The refusals come from different rules: `12/13` has one segment too many, `exam` is not
    // among the test types, `extra` is not a home tab, and `0`, `-4` and `7x` are not accepted as
    // ids. `toString` and `__proto__` are found on any plain object through its prototype, so a
    // careless lookup in the table would take them for routes.
    expect(parseAddress(AppLinks, address)).toBeNull();
  });

  test('query, fragment and extra slashes do not change the route', () => {
    expect(parseAddress(AppLinks, '//episodes-by-level/12/?ref=share#top')).toEqual({
      name: Routes.episodesByLevel,
      args: { levelId: 12 },
    });
  });
});

describe('what an opened address leads to', () => {
  // The same address can give different stacks: a real quiz opens over home when signed in but
  // leaves a guest on home alone, while a practice quiz opens for both. For nobody the rows end at
  // the sign-in, except `/components`, which opens with no home beneath.
  test.each<['signed-in' | 'guest' | 'nobody', string, string[]]>([
    ['signed-in', '/episodes-by-level/12', [Routes.home, Routes.episodesByLevel]],
    ['guest', '/virodozo-by-episode/101', [Routes.home, Routes.virodozoByEpisode]],
    ['guest', '/quiz-questions/1001/practice', [Routes.home, Routes.quizQuestions]],
    ['guest', '/quiz-questions/1001/real', [Routes.home]],
    ['signed-in', '/quiz-questions/1001/real', [Routes.home, Routes.quizQuestions]],
    ['signed-in', '/home', [Routes.home]],
    ['nobody', '/home', [Routes.auth]],
    ['nobody', '/virodozo-by-episode/101', [Routes.auth]],
    ['signed-in', '/registration', [Routes.auth]],
    ['nobody', '/registration', [Routes.auth]],
    ['signed-in', '/user-profile/7', [Routes.home, Routes.userProfile]],
    ['nobody', '/components', [Routes.components]],
    ['guest', '/components', [Routes.home, Routes.components]],
    ['nobody', '/walkthrough', [Routes.auth]],
    ['signed-in', '/home/profile', [Routes.home]],
    ['guest', '/home/leaderboard', [Routes.home]],
    ['nobody', '/home/leaderboard', [Routes.auth]],
    ['signed-in', '/read-episode/101', [Routes.home, Routes.readEpisode]],
    ['guest', '/read-episode/101', [Routes.home, Routes.readEpisode]],
    ['nobody', '/read-episode/101', [Routes.auth]],
    ['signed-in', '/edit-profile', [Routes.home, Routes.editProfile]],
    ['guest', '/edit-profile', [Routes.home]],
    ['nobody', '/edit-profile', [Routes.auth]],
    ['signed-in', '/review', [Routes.home, Routes.review]],
    ['guest', '/review', [Routes.home]],
    ['nobody', '/review', [Routes.auth]],
  ])('%s opening %s gets the stack %j', async (who, address, stack) => {
    // Timers started while the stack is built are held, then run before the real clock returns, so
    // none of them fires during a later test.
    jest.useFakeTimers();
    await learner(who);
    const target = parseAddress(AppLinks, address);
    expect(target).not.toBeNull();
    expect(stackForAddress(target!).map((entry) => entry.name)).toEqual(stack);
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('an address opened while signed out is kept for after the sign-in, home is not', async () => {
    await learner('nobody');
    // `push` is replaced so that opening the kept address is only recorded and no screen is really
    // opened.
    const open = jest.spyOn(rootNavigator as unknown as { push: () => Promise<unknown> }, 'push');
    open.mockImplementation(() => Promise.resolve(undefined));
    stackForAddress({ name: Routes.virodozoByEpisode, args: { episodeId: 101 } });
    expect(rootNavigator.openDeferred()).toBe(true);
    expect(open).toHaveBeenCalledWith(Routes.virodozoByEpisode, { args: { episodeId: 101 } });
    // The first call used the kept address up, so a second one finds nothing to open.
    expect(rootNavigator.openDeferred()).toBe(false);
    stackForAddress({ name: Routes.home });
    expect(rootNavigator.openDeferred()).toBe(false);
    open.mockRestore();
  });

  test.each<['signed-in' | 'guest', string, unknown]>([
    ['signed-in', '/home/profile', { tab: 'profile' }],
    ['guest', '/home/profile', undefined],
    ['guest', '/home/account', { tab: 'account' }],
  ])("a %s opening %s gets home's argument %j", async (who, address, args) => {
    await learner(who);
    // The guest's `profile` tab is dropped, leaving home without an argument, while `account` is
    // kept for the same guest.
    expect(stackForAddress(parseAddress(AppLinks, address)!)).toEqual([{ name: Routes.home, args }]);
  });

  test("home's tab opened while signed out is kept: the sign-in lands on that tab", async () => {
    await learner('nobody');
    stackForAddress({ name: Routes.home, args: { tab: 'leaderboard' } });
    // `takeDeferred` hands the target back instead of opening it, so no spy on `push` is needed
    // here.
    expect(rootNavigator.takeDeferred()).toEqual({ name: Routes.home, args: { tab: 'leaderboard' } });
  });
});

describe('the frame reads addresses with the table', () => {
  const options = addressLinking(AppPages.routes, appLinking);
  // Reduces the state built for a path to its route names, bottom first; no state becomes null,
  // which is what the `/` row expects.
  const names = (path: string) =>
    options.getStateFromPath?.(path, undefined)?.routes.map((route) => route.name) ?? null;

  test.each<[string, string[] | null]>([
    ['/episodes-by-level/12', [Routes.home, Routes.episodesByLevel]],
    ['/nowhere/at/all', [Routes.notFound]],
    ['/episodes-by-level/twelve', [Routes.notFound]],
    ['/', null],
  ])('%s opens %j', async (path, stack) => {
    await learner('signed-in');
    // An address that cannot be read, whether its name is unknown or its id is a word, gives the
    // not-found screen alone, without home beneath it.
    expect(names(path)).toEqual(stack);
  });

  test('a signed-in learner opening "/auth" is sent home by its guard', async () => {
    await learner('signed-in');
    expect(names('/auth')).toEqual([Routes.home]);
  });

  test('the address bar shows the focused named route with its ids', () => {
    // The focused entry, index 2, is a pushed view with no address of its own, so the path comes
    // from the named route beneath it. Only `episodeId` is written; the `episode` record in the
    // same argument is left out.
    const path = options.getPathFromState?.(
      {
        index: 2,
        routes: [
          { key: 'a', name: Routes.home },
          { key: 'b', name: Routes.virodozoByEpisode, params: { args: { episodeId: 101, episode: {} } } },
          { key: 'c', name: '__pushed-view', params: { args: 5 } },
        ],
      },
      undefined,
    );
    expect(path).toBe('/virodozo-by-episode/101');
  });
});

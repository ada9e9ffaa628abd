import { TestType } from '@/domain/models/quiz_type';
import { idSegment, plainLink, type RouteLink, type RouteLinks } from '@/platform/navigation/route_links';

import {
  HomeTabs,
  type AiChatArgs,
  Routes,
  type EpisodeArgs,
  type HomeArgs,
  type HomeTab,
  type LevelArgs,
  type QuizQuestionsArgs,
  type ReadEpisodeArgs,
  type RouteArgs,
} from './app_routes';

/** A route whose address carries one id: "/episodes-by-level/12". */
function oneId<A>(write: (args: A) => number, read: (id: number) => A): RouteLink<A> {
  return {
    toSegments: (args) => (args === undefined ? [] : [String(write(args))]),
    fromSegments: (segments) => {
      const id = segments.length === 1 ? idSegment(segments[0]) : null;
      return id === null ? null : { args: read(id) };
    },
  };
}

const testTypes: readonly string[] = Object.values(TestType);

const quizLink: RouteLink<QuizQuestionsArgs> = {
  toSegments: (args) => (args === undefined ? [] : [String(args.trivletId), args.testType]),
  fromSegments: (segments) => {
    const [id, kind] = segments;
    const trivletId = idSegment(id);
    if (segments.length !== 2 || trivletId === null || kind === undefined || !testTypes.includes(kind)) {
      return null;
    }
    return { args: { trivletId, testType: kind as TestType } };
  },
};

/** Home, and its tabs after the first: "/home", "/home/leaderboard", "/home/profile", "/home/account". */
const homeLink: RouteLink<HomeArgs | undefined> = {
  toSegments: (args) => (args?.tab === undefined ? [] : [args.tab]),
  fromSegments: (segments) => {
    if (segments.length === 0) return { args: undefined };
    const [tab] = segments;
    if (segments.length !== 1 || !(HomeTabs as readonly string[]).includes(tab ?? '')) return null;
    return { args: { tab: tab as HomeTab } };
  },
};

/** The chat: "/ai-chat", or "/ai-chat/101" when it was opened from the reading screen of episode 101. */
const chatLink: RouteLink<AiChatArgs | undefined> = {
  toSegments: (args) => (args === undefined ? [] : [String(args.episodeId)]),
  fromSegments: (segments) => {
    if (segments.length === 0) return { args: undefined };
    const id = segments.length === 1 ? idSegment(segments[0]) : null;
    return id === null ? null : { args: { episodeId: id } };
  },
};

/**
 * The address of every route, derived from the route map: a new route in `RouteArgs` does not compile
 * until it has its entry here.
 */
export const AppLinks: RouteLinks<RouteArgs> = {
  [Routes.home]: homeLink,
  [Routes.auth]: plainLink(),
  [Routes.quizQuestions]: quizLink,
  [Routes.episodesByLevel]: oneId<LevelArgs>(
    (args) => args.levelId,
    (levelId) => ({ levelId }),
  ),
  [Routes.virodozoByEpisode]: oneId<EpisodeArgs>(
    (args) => args.episodeId,
    (episodeId) => ({ episodeId }),
  ),
  [Routes.leaderboard]: plainLink(),
  [Routes.aiChat]: chatLink,
  [Routes.components]: plainLink(),
  // the picker's argument (the image chosen so far) lives in memory only
  [Routes.avatarPicker]: plainLink(),
  // the code and the password are never written into an address
  [Routes.registration]: plainLink(),
  [Routes.settings]: plainLink(),
  [Routes.contribute]: plainLink(),
  [Routes.feedback]: plainLink(),
  [Routes.internetConnection]: plainLink(),
  [Routes.streaks]: plainLink(),
  [Routes.walkthrough]: plainLink(),
  [Routes.userProfile]: oneId(
    (args) => args.userId,
    (userId) => ({ userId }),
  ),
  [Routes.notFound]: plainLink(),
  [Routes.readEpisode]: oneId<ReadEpisodeArgs>(
    (args) => args.episodeId,
    (episodeId) => ({ episodeId }),
  ),
  // the own profile's editor: the signed-in learner is the only one it edits
  [Routes.editProfile]: plainLink(),
  // the signed-in learner's own due questions
  [Routes.review]: plainLink(),
};

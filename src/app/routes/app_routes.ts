import type { Episode, EpisodeModel } from '../../domain/models/episodes_by_level_model';
import type { LevelModel } from '../../domain/models/home_page_subject_model';
import type { OtpVerificationResultModel } from '../../domain/models/otp_verification_result_model';
import type { TestType } from '../../domain/models/quiz_type';
import type { TrivletModel } from '../../domain/models/virodozo_by_episode_model';
import type { AvatarPickerArgs } from '../modules/avatar_picker/controllers/avatar_picker_controller';

/** The names of the app's routes. */
export const Routes = {
  home: '/home',
  auth: '/auth',
  quizQuestions: '/quiz-questions',
  episodesByLevel: '/episodes-by-level',
  virodozoByEpisode: '/virodozo-by-episode',
  leaderboard: '/leaderboard',
  aiChat: '/ai-chat',
  components: '/components',
  avatarPicker: '/avatar-picker',
  registration: '/registration',
  settings: '/settings',
  contribute: '/contribute',
  feedback: '/feedback',
  internetConnection: '/internet-connection',
  streaks: '/streaks',
  walkthrough: '/walkthrough',
  userProfile: '/user-profile',
  notFound: '/not-found',
  readEpisode: '/read-episode',
  editProfile: '/edit-profile',
  review: '/review',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Home's tabs after the first (the catalogue), as their addresses name them: "/home/leaderboard". */
export const HomeTabs = ['leaderboard', 'profile', 'account'] as const;
export type HomeTab = (typeof HomeTabs)[number];

/** The home tab shown; the catalogue when absent. */
export interface HomeArgs {
  readonly tab?: HomeTab;
}

/** The code, the password and the server's verification reply, handed from sign-in to registration. */
export type RegistrationArgs = readonly [otp: string, password: string, reply: OtpVerificationResultModel];

/**
 * The ids a route needs are its argument, so that an address can carry them; the record the opening screen
 * already holds comes along as a head start (an address has none, and the screen asks the server).
 */
export interface LevelArgs {
  readonly levelId: number;
  readonly level?: LevelModel;
}

/** The episode whose trivlets are shown. */
export interface EpisodeArgs {
  readonly episodeId: number;
  readonly episode?: EpisodeModel;
}

/** The trivlet to quiz on and the kind of quiz. */
export interface QuizQuestionsArgs {
  readonly trivletId: number;
  readonly testType: TestType;
  readonly trivlet?: TrivletModel;
}

/** The episode whose narration is read. */
export interface ReadEpisodeArgs {
  readonly episodeId: number;
  readonly episode?: Episode;
}

/** The chat, opened from an episode's reading screen: its questions are about that episode first. */
export interface AiChatArgs {
  readonly episodeId: number;
  readonly episodeName?: string;
}

/** Another learner's profile. */
export interface UserProfileArgs {
  readonly userId: number;
}

/**
 * The argument each route is opened with (`undefined`: none). An address carries only what `AppLinks` writes
 * into it (ids, never records), and some routes cannot be opened from one with their argument at all, which
 * is why `Nav.argumentsOf` answers `... | undefined` for every route.
 */
export interface RouteArgs {
  [Routes.home]: HomeArgs | undefined;
  [Routes.auth]: undefined;
  [Routes.quizQuestions]: QuizQuestionsArgs;
  [Routes.episodesByLevel]: LevelArgs;
  [Routes.virodozoByEpisode]: EpisodeArgs;
  [Routes.leaderboard]: undefined;
  [Routes.aiChat]: AiChatArgs | undefined;
  [Routes.components]: undefined;
  [Routes.avatarPicker]: AvatarPickerArgs | undefined;
  [Routes.registration]: RegistrationArgs;
  [Routes.settings]: undefined;
  [Routes.contribute]: undefined;
  [Routes.feedback]: undefined;
  [Routes.internetConnection]: undefined;
  [Routes.streaks]: undefined;
  [Routes.walkthrough]: undefined;
  [Routes.userProfile]: UserProfileArgs;
  [Routes.notFound]: undefined;
  [Routes.readEpisode]: ReadEpisodeArgs;
  [Routes.editProfile]: undefined;
  [Routes.review]: undefined;
}

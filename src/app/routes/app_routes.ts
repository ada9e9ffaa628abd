import type { EpisodeModel } from '../../domain/models/episodes_by_level_model';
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
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The code, the password and the server's verification reply, handed from sign-in to registration. */
export type RegistrationArgs = readonly [otp: string, password: string, reply: OtpVerificationResultModel];

/** The trivlet to quiz on and the kind of quiz. */
export type QuizQuestionsArgs = readonly [trivlet: TrivletModel, testType: TestType];

/**
 * The argument each route is opened with (`undefined`: none). A route opened from an address in the browser
 * gets none, which is why `Nav.argumentsOf` answers `... | undefined` for every route.
 */
export interface RouteArgs {
  [Routes.home]: undefined;
  [Routes.auth]: undefined;
  [Routes.quizQuestions]: QuizQuestionsArgs;
  [Routes.episodesByLevel]: LevelModel;
  [Routes.virodozoByEpisode]: EpisodeModel;
  [Routes.leaderboard]: undefined;
  [Routes.aiChat]: undefined;
  [Routes.components]: undefined;
  [Routes.avatarPicker]: AvatarPickerArgs | undefined;
  [Routes.registration]: RegistrationArgs;
  [Routes.settings]: undefined;
  [Routes.contribute]: undefined;
  [Routes.feedback]: undefined;
  [Routes.internetConnection]: undefined;
  [Routes.streaks]: undefined;
  [Routes.walkthrough]: undefined;
}

import type { Binding, RouteDefinition } from '../../platform/navigation/route_definition';
import { AiChatBinding } from '../modules/ai_chat/bindings/ai_chat_binding';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthMiddleware } from '../modules/auth/middlewares/auth_middleware';
import { AuthView } from '../modules/auth/views/auth_view';
import { AvatarPickerBinding } from '../modules/avatar_picker/bindings/avatar_picker_binding';
import { ComponentsBinding } from '../modules/components/bindings/components_binding';
import { ContributeBinding } from '../modules/contribute/bindings/contribute_binding';
import { EpisodesByLevelBinding } from '../modules/episodes_by_level/bindings/episodes_by_level_binding';
import { FeedbackBinding } from '../modules/feedback/bindings/feedback_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { InternetConnectionBinding } from '../modules/internet_connection/bindings/internet_connection_binding';
import { LeaderboardBinding } from '../modules/leaderboard/bindings/leaderboard_binding';
import { RegistrationBinding } from '../modules/registration/bindings/registration_binding';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { StreaksBinding } from '../modules/streaks/bindings/streaks_binding';
import { UserProfileBinding } from '../modules/user_profile/bindings/user_profile_binding';
import { VirodozoByEpisodeBinding } from '../modules/virodozo_by_episode/bindings/virodozo_by_episode_binding';
import { WalkthroughBinding } from '../modules/walkthrough/bindings/walkthrough_binding';
import { NotFoundView } from '../widgets/core/not_found_view';

import { Routes } from './app_routes';
import { lazyView } from './lazy_view';

const NO_BINDING: Binding = { dependencies: () => {} };

let routes: RouteDefinition[] | null = null;

export const AppPages = {
  /** Every named route, in this order, each with its view and binding; built once at first use. */
  get routes(): RouteDefinition[] {
    routes ??= [
      {
        name: Routes.home,
        view: lazyView(() => import('../modules/home/views/home_view').then((m) => m.HomeView)),
        binding: new HomeBinding(),
      },
      { name: Routes.auth, view: AuthView, binding: new AuthBinding(), middlewares: [new AuthMiddleware()] },
      {
        name: Routes.quizQuestions,
        // the quiz's binding comes with its view, fetched when the first quiz opens
        view: lazyView(() =>
          import('../modules/quiz_questions/views/quiz_questions_page').then((m) => m.QuizQuestionsPage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.episodesByLevel,
        view: lazyView(() =>
          import('../modules/episodes_by_level/views/episodes_by_level_view').then(
            (m) => m.EpisodesByLevelView,
          ),
        ),
        binding: new EpisodesByLevelBinding(),
      },
      {
        name: Routes.virodozoByEpisode,
        view: lazyView(() =>
          import('../modules/virodozo_by_episode/views/virodozo_by_episode_view').then(
            (m) => m.VirodozoByEpisodeView,
          ),
        ),
        binding: new VirodozoByEpisodeBinding(),
      },
      {
        name: Routes.leaderboard,
        view: lazyView(() =>
          import('../modules/leaderboard/views/leaderboard_view').then((m) => m.LeaderboardPage),
        ),
        binding: new LeaderboardBinding(),
      },
      {
        name: Routes.aiChat,
        view: lazyView(() => import('../modules/ai_chat/views/ai_chat_view').then((m) => m.AiChatView)),
        binding: new AiChatBinding(),
      },
      {
        name: Routes.components,
        view: lazyView(() =>
          import('../modules/components/views/components_view').then((m) => m.ComponentsView),
        ),
        binding: new ComponentsBinding(),
      },
      {
        name: Routes.avatarPicker,
        view: lazyView(() =>
          import('../modules/avatar_picker/views/avatar_picker_view').then((m) => m.AvatarPickerView),
        ),
        binding: new AvatarPickerBinding(),
      },
      {
        name: Routes.registration,
        view: lazyView(() =>
          import('../modules/registration/views/registration_view').then((m) => m.RegistrationView),
        ),
        binding: new RegistrationBinding(),
      },
      {
        name: Routes.settings,
        view: lazyView(() => import('../modules/settings/views/settings_view').then((m) => m.SettingsView)),
        binding: new SettingsBinding(),
      },
      {
        name: Routes.contribute,
        view: lazyView(() =>
          import('../modules/contribute/views/contribute_view').then((m) => m.ContributeView),
        ),
        binding: new ContributeBinding(),
      },
      {
        name: Routes.feedback,
        view: lazyView(() => import('../modules/feedback/views/feedback_view').then((m) => m.FeedbackView)),
        binding: new FeedbackBinding(),
      },
      {
        name: Routes.internetConnection,
        view: lazyView(() =>
          import('../modules/internet_connection/views/internet_connection_view').then(
            (m) => m.InternetConnectionView,
          ),
        ),
        binding: new InternetConnectionBinding(),
      },
      {
        name: Routes.streaks,
        view: lazyView(() => import('../modules/streaks/views/streaks_view').then((m) => m.StreaksView)),
        binding: new StreaksBinding(),
      },
      {
        name: Routes.walkthrough,
        view: lazyView(() =>
          import('../modules/walkthrough/views/walkthrough_view').then((m) => m.WalkthroughView),
        ),
        binding: new WalkthroughBinding(),
      },
      {
        name: Routes.userProfile,
        view: lazyView(() =>
          import('../modules/user_profile/views/user_profile_view').then((m) => m.OtherUserProfilePage),
        ),
        binding: new UserProfileBinding(),
      },
      { name: Routes.notFound, view: NotFoundView, binding: NO_BINDING },
      {
        name: Routes.readEpisode,
        // the reading screen's binding comes with its view, fetched when an episode is first read
        view: lazyView(() =>
          import('../modules/episodes_by_level/views/read_episode_page').then((m) => m.ReadEpisodePage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.editProfile,
        view: lazyView(() =>
          import('../modules/user_profile/views/edit_profile_view').then((m) => m.EditProfileView),
        ),
        // the profile objects home uses, registered again when home made none
        binding: new UserProfileBinding(),
      },
    ];
    return routes;
  },
};

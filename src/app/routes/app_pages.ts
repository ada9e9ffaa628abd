/*
 * Builds the table that ties each route name to its title, view, binding and, for the sign-in, its
 * guard. Most views are wrapped in `lazyView` around a dynamic import, so their code is requested
 * by the loader and not by importing this module; the sign-in and not-found views are imported
 * directly. Bindings come in two ways: created here from a static import, or delivered inside a
 * page's chunk, with an empty one in the table. The array is kept at module level, so all readers
 * share the same definitions and binding instances.
 */
import type { Binding, RouteDefinition } from '../../platform/navigation/route_definition';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthMiddleware } from '../modules/auth/middlewares/auth_middleware';
import { AuthView } from '../modules/auth/views/auth_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { InternetConnectionBinding } from '../modules/internet_connection/bindings/internet_connection_binding';
import { LeaderboardBinding } from '../modules/leaderboard/bindings/leaderboard_binding';
import { RegistrationBinding } from '../modules/registration/bindings/registration_binding';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { UserProfileBinding } from '../modules/user_profile/bindings/user_profile_binding';
import { NotFoundView } from '../widgets/core/not_found_view';

import { Routes } from './app_routes';
import { lazyView } from './lazy_view';

/**
 * Fills the `binding` field for routes that register nothing from the table, either because their
 * page brings its own binding or, as with not-found, because none is needed. Sharing one object is
 * harmless, as it has no state. Pair it only with a view that carries its binding: a plain view
 * such as `SettingsView` would open with nothing registered for it.
 */
const NO_BINDING: Binding = { dependencies: () => {} };

/**
 * Null means not built yet. Importing this module therefore creates no binding and no guard; the
 * first read of `AppPages.routes` does.
 */
let routes: RouteDefinition[] | null = null;

/*
 * A route whose binding only it uses brings the binding in its view's chunk (a "page": the view bound to
 * its binding), so the start carries neither. Home's binding stays here: home lies beneath every address
 * and registers what the screens opened on top of it share, before any of them is built.
 */

export const AppPages = {
  /** Every named route, in this order, each with its view and binding; built once at first use. */
  get routes(): RouteDefinition[] {
    // `??=` evaluates the list only while `routes` is null, so the constructors run on the first
    // read and later reads return the same array. Each `import()` stays inside an arrow function;
    // called directly here, it would fetch every screen as soon as the table is built. The `then`
    // picks the one named export, since the import itself resolves to the whole module.
    // `UserProfileBinding` is created twice, so the profile and its editor hold separate
    // instances. The order of the entries is fixed by a test, so a new route needs its row there
    // too.
    routes ??= [
      {
        name: Routes.home,
        title: 'Home',
        view: lazyView(() => import('../modules/home/views/home_view').then((m) => m.HomeView)),
        binding: new HomeBinding(),
      },
      {
        name: Routes.auth,
        title: 'Sign in',
        view: AuthView,
        binding: new AuthBinding(),
        middlewares: [new AuthMiddleware()],
      },
      {
        name: Routes.quizQuestions,
        title: 'Quiz',
        view: lazyView(() =>
          import('../modules/quiz_questions/views/quiz_questions_page').then((m) => m.QuizQuestionsPage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.episodesByLevel,
        title: 'Episodes',
        view: lazyView(() =>
          import('../modules/episodes_by_level/views/episodes_by_level_page').then(
            (m) => m.EpisodesByLevelPage,
          ),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.virodozoByEpisode,
        title: 'Trivlets',
        view: lazyView(() =>
          import('../modules/virodozo_by_episode/views/virodozo_by_episode_page').then(
            (m) => m.VirodozoByEpisodePage,
          ),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.leaderboard,
        title: 'Leaderboard',
        view: lazyView(() =>
          import('../modules/leaderboard/views/leaderboard_view').then((m) => m.LeaderboardPage),
        ),
        binding: new LeaderboardBinding(),
      },
      {
        name: Routes.aiChat,
        title: 'Chat',
        view: lazyView(() => import('../modules/ai_chat/views/ai_chat_page').then((m) => m.AiChatPage)),
        binding: NO_BINDING,
      },
      {
        name: Routes.components,
        title: 'Components',
        view: lazyView(() =>
          import('../modules/components/views/components_page').then((m) => m.ComponentsPage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.avatarPicker,
        title: 'Avatars',
        view: lazyView(() =>
          import('../modules/avatar_picker/views/avatar_picker_page').then((m) => m.AvatarPickerPage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.registration,
        title: 'Sign Up',
        view: lazyView(() =>
          import('../modules/registration/views/registration_view').then((m) => m.RegistrationView),
        ),
        binding: new RegistrationBinding(),
      },
      {
        name: Routes.settings,
        title: 'Settings',
        view: lazyView(() => import('../modules/settings/views/settings_view').then((m) => m.SettingsView)),
        binding: new SettingsBinding(),
      },
      {
        name: Routes.contribute,
        title: 'Contribute',
        view: lazyView(() =>
          import('../modules/contribute/views/contribute_page').then((m) => m.ContributePage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.feedback,
        title: 'Feedback',
        view: lazyView(() => import('../modules/feedback/views/feedback_page').then((m) => m.FeedbackPage)),
        binding: NO_BINDING,
      },
      {
        name: Routes.internetConnection,
        title: 'No Connection',
        view: lazyView(() =>
          import('../modules/internet_connection/views/internet_connection_view').then(
            (m) => m.InternetConnectionView,
          ),
        ),
        binding: new InternetConnectionBinding(),
      },
      {
        name: Routes.streaks,
        title: 'Streaks',
        view: lazyView(() => import('../modules/streaks/views/streaks_page').then((m) => m.StreaksPage)),
        binding: NO_BINDING,
      },
      {
        name: Routes.walkthrough,
        title: 'Walkthrough',
        view: lazyView(() =>
          import('../modules/walkthrough/views/walkthrough_page').then((m) => m.WalkthroughPage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.userProfile,
        title: 'Profile',
        view: lazyView(() =>
          import('../modules/user_profile/views/user_profile_view').then((m) => m.OtherUserProfilePage),
        ),
        binding: new UserProfileBinding(),
      },
      { name: Routes.notFound, title: 'Page not found', view: NotFoundView, binding: NO_BINDING },
      {
        name: Routes.readEpisode,
        title: 'Reading',
        // the reading screen's binding comes with its view, fetched when an episode is first read
        view: lazyView(() =>
          import('../modules/episodes_by_level/views/read_episode_page').then((m) => m.ReadEpisodePage),
        ),
        binding: NO_BINDING,
      },
      {
        name: Routes.editProfile,
        title: 'Edit Profile',
        view: lazyView(() =>
          import('../modules/user_profile/views/edit_profile_view').then((m) => m.EditProfileView),
        ),
        // the profile objects home uses, registered again when home made none
        binding: new UserProfileBinding(),
      },
      {
        name: Routes.review,
        title: 'Review',
        // the review's binding comes with its view
        view: lazyView(() => import('../modules/review/views/review_page').then((m) => m.ReviewPage)),
        binding: NO_BINDING,
      },
    ];
    // This is the shared array and not a copy: a caller that sorts or changes it changes the table
    // for every later reader.
    return routes;
  },
};

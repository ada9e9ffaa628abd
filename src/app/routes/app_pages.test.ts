/*
 * Holds the route table against a second, hand-written list of what each route must show, so a
 * swapped view, binding or guard is noticed. Names are compared first, in order, and then each row
 * is looked up by name and its view loaded. A route may keep its binding in the table or receive
 * it together with its lazily loaded view, and the checks accept either form. A new route
 * therefore needs a row in `TABLE` at the same position as in `AppPages.routes`.
 */
import type { BoundView } from '../../platform/navigation/bound_view';
import { AiChatBinding } from '../modules/ai_chat/bindings/ai_chat_binding';
import { AiChatView } from '../modules/ai_chat/views/ai_chat_view';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthMiddleware } from '../modules/auth/middlewares/auth_middleware';
import { AuthView } from '../modules/auth/views/auth_view';
import { AvatarPickerBinding } from '../modules/avatar_picker/bindings/avatar_picker_binding';
import { AvatarPickerView } from '../modules/avatar_picker/views/avatar_picker_view';
import { ComponentsBinding } from '../modules/components/bindings/components_binding';
import { ComponentsView } from '../modules/components/views/components_view';
import { ContributeBinding } from '../modules/contribute/bindings/contribute_binding';
import { ContributeView } from '../modules/contribute/views/contribute_view';
import { EpisodesByLevelBinding } from '../modules/episodes_by_level/bindings/episodes_by_level_binding';
import { ReadEpisodeBinding } from '../modules/episodes_by_level/bindings/read_episode_binding';
import { EpisodesByLevelView } from '../modules/episodes_by_level/views/episodes_by_level_view';
import { ReadDetailsView } from '../modules/episodes_by_level/views/read_details_view';
import { FeedbackBinding } from '../modules/feedback/bindings/feedback_binding';
import { FeedbackView } from '../modules/feedback/views/feedback_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { InternetConnectionBinding } from '../modules/internet_connection/bindings/internet_connection_binding';
import { InternetConnectionView } from '../modules/internet_connection/views/internet_connection_view';
import { LeaderboardBinding } from '../modules/leaderboard/bindings/leaderboard_binding';
import { LeaderboardPage } from '../modules/leaderboard/views/leaderboard_view';
import { QuizQuestionsBinding } from '../modules/quiz_questions/bindings/quiz_questions_binding';
import { QuizQuestionsView } from '../modules/quiz_questions/views/quiz_questions_view';
import { RegistrationBinding } from '../modules/registration/bindings/registration_binding';
import { RegistrationView } from '../modules/registration/views/registration_view';
import { ReviewBinding } from '../modules/review/bindings/review_binding';
import { ReviewView } from '../modules/review/views/review_view';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { SettingsView } from '../modules/settings/views/settings_view';
import { StreaksBinding } from '../modules/streaks/bindings/streaks_binding';
import { StreaksView } from '../modules/streaks/views/streaks_view';
import { UserProfileBinding } from '../modules/user_profile/bindings/user_profile_binding';
import { EditProfileView } from '../modules/user_profile/views/edit_profile_view';
import { OtherUserProfilePage } from '../modules/user_profile/views/user_profile_view';
import { VirodozoByEpisodeBinding } from '../modules/virodozo_by_episode/bindings/virodozo_by_episode_binding';
import { VirodozoByEpisodeView } from '../modules/virodozo_by_episode/views/virodozo_by_episode_view';
import { WalkthroughBinding } from '../modules/walkthrough/bindings/walkthrough_binding';
import { WalkthroughView } from '../modules/walkthrough/views/walkthrough_view';
import { NotFoundView } from '../widgets/core/not_found_view';

import { AppPages } from './app_pages';

// the routes, in their order, each with its view, its binding and its guard
const TABLE: [string, unknown, unknown, unknown[]][] = [
  ['/home', HomeView, HomeBinding, []],
  ['/auth', AuthView, AuthBinding, [AuthMiddleware]],
  ['/quiz-questions', QuizQuestionsView, QuizQuestionsBinding, []],
  ['/episodes-by-level', EpisodesByLevelView, EpisodesByLevelBinding, []],
  ['/virodozo-by-episode', VirodozoByEpisodeView, VirodozoByEpisodeBinding, []],
  ['/leaderboard', LeaderboardPage, LeaderboardBinding, []],
  ['/ai-chat', AiChatView, AiChatBinding, []],
  ['/components', ComponentsView, ComponentsBinding, []],
  ['/avatar-picker', AvatarPickerView, AvatarPickerBinding, []],
  ['/registration', RegistrationView, RegistrationBinding, []],
  ['/settings', SettingsView, SettingsBinding, []],
  ['/contribute', ContributeView, ContributeBinding, []],
  ['/feedback', FeedbackView, FeedbackBinding, []],
  ['/internet-connection', InternetConnectionView, InternetConnectionBinding, []],
  ['/streaks', StreaksView, StreaksBinding, []],
  ['/walkthrough', WalkthroughView, WalkthroughBinding, []],
  ['/user-profile', OtherUserProfilePage, UserProfileBinding, []],
  ['/not-found', NotFoundView, Object, []],
  ['/read-episode', ReadDetailsView, ReadEpisodeBinding, []],
  ['/edit-profile', EditProfileView, UserProfileBinding, []],
  ['/review', ReviewView, ReviewBinding, []],
];

// Both lists are compared as arrays, so a missing, extra or moved route fails here, even where the
// row-by-row test below would still find its name.
test('the route table names its routes in order', () => {
  expect(AppPages.routes.map((route) => route.name)).toEqual(TABLE.map(([name]) => name));
});

test.each(TABLE)('%s shows its view with its binding and guards', async (name, view, binding, guards) => {
  // Looking up by name keeps each row's result independent of its position, which the test above
  // covers.
  const route = AppPages.routes.find((candidate) => candidate.name === name);
  // most views are fetched when their route first opens: what the route loads must be the view
  const lazy = route?.view as { load?: () => Promise<unknown> } | undefined;
  // Views wrapped by `lazyView` have a `load`, which is awaited to get the real component.
  // `AuthView` and `NotFoundView` stand in the table directly and are taken as they are.
  const loaded = lazy?.load ? await lazy.load() : route?.view;
  // a view fetched with its binding (boundView) carries the binding the route would have had
  const bound = loaded as Partial<BoundView>;
  // A page such as the one for `/quiz-questions` carries its view in `view`, and that must be
  // `QuizQuestionsView`. A plain component such as `HomeView` has no such property, so the loaded
  // value itself is compared.
  expect(bound.view ?? loaded).toBe(view);
  // The page's own binding has to be asked first: its route holds only the empty placeholder
  // binding, which is not an instance of the expected class. For `/home` nothing is bound to the
  // view, so the route's `HomeBinding` is used. The `/not-found` row expects just `Object`,
  // because its binding is a plain object with no class of its own.
  expect(bound.binding ?? route?.binding).toBeInstanceOf(binding as new () => unknown);
  // Guards are instances, so their classes are compared, in order. A route without `middlewares`
  // counts as an empty list, which means a guard added to any route but `/auth` fails until its
  // row names it.
  expect((route?.middlewares ?? []).map((middleware) => middleware.constructor)).toEqual(guards);
});

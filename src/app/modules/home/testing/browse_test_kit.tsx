/* Test set-up shared by the catalogue, episode, trivlet and profile screens: a real local HTTP server,
   the app's real store, the registry filled as the start sequence fills it, and the navigation frame. */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ApiService } from '../../../../infrastructure/services/api_services';
import {
  apiServiceFor,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../../../infrastructure/testing/api_test_kit';
import { rootNavigator } from '../../../../platform/navigation/nav';
import type { RouteDefinition } from '../../../../platform/navigation/route_definition';
import { put, registry } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { DialogController } from '../../../controllers/dialog_controller';
import { forgetGlobalController, GlobalController } from '../../../controllers/global_controller';
import { ThemeController } from '../../../controllers/theme_controller';
import { Routes, type RouteArgs, type RouteName } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { renderApp } from '../../../testing/render_app';
import { surfaceStack } from '../../../widgets/core/surface_stack';
import { AvatarPickerBinding } from '../../avatar_picker/bindings/avatar_picker_binding';
import { AvatarPickerView } from '../../avatar_picker/views/avatar_picker_view';
import { EpisodesByLevelBinding } from '../../episodes_by_level/bindings/episodes_by_level_binding';
import { ReadEpisodeBinding } from '../../episodes_by_level/bindings/read_episode_binding';
import { EpisodesByLevelView } from '../../episodes_by_level/views/episodes_by_level_view';
import { ReadDetailsView } from '../../episodes_by_level/views/read_details_view';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { ReviewBinding } from '../../review/bindings/review_binding';
import { ReviewView } from '../../review/views/review_view';
import { UserProfileBinding } from '../../user_profile/bindings/user_profile_binding';
import { EditProfileView } from '../../user_profile/views/edit_profile_view';
import { OtherUserProfilePage } from '../../user_profile/views/user_profile_view';
import { VirodozoByEpisodeBinding } from '../../virodozo_by_episode/bindings/virodozo_by_episode_binding';
import { VirodozoByEpisodeView } from '../../virodozo_by_episode/views/virodozo_by_episode_view';
import { HomeBinding } from '../bindings/home_binding';
import { HomeView } from '../views/home_view';

export type Learner = 'guest' | 'signed-in';

export interface BrowseSetup {
  server: TestServer;
  /** the paths asked for, in order (without the leading "/" and the query) */
  paths(): string[];
}

/** Opens the app's store with the keys of a guest or of a signed-in learner. */
export async function storeFor(learner: Learner): Promise<void> {
  await localStore.open();
  for (const key of ['jwt_token', 'isGuestUserEnabled', 'user', 'username', 'password']) {
    await localStore.write(key, null);
  }
  if (learner === 'guest') {
    await localStore.write('isGuestUserEnabled', true);
  } else {
    await localStore.write('isGuestUserEnabled', false);
    await localStore.write('jwt_token', 'token-1');
  }
}

/** The app-wide objects as the start sequence makes them, with the HTTP client aimed at the test server. */
/** A system set to light that never changes: the theme is the learner's own choice in these tests. */
const lightSystem = { isDark: () => false, onChange: () => () => {} };

export async function startBrowse(learner: Learner, handler: Handler): Promise<BrowseSetup> {
  // forget the routes of an earlier test, so that nothing made now belongs to one of them
  Nav.onStateChange(undefined);
  registry.reset();
  forgetGlobalController();
  surfaceStack.clear();
  await storeFor(learner);
  const server = await startTestServer(handler);
  put(new GlobalController(localStore));
  put(apiServiceFor(server.baseUrl, localStore), ApiService);
  new ControllersBinding().homeState();
  put(new DialogController());
  put(new InternetConnectionController(true));
  put(new ThemeController(localStore, lightSystem));
  return { server, paths: () => server.requests.map((request) => request.path) };
}

function BlankView(): ReactElement {
  return <View testID="blank" />;
}

function QuizPlaceholder(): ReactElement {
  return <View testID="quiz-route" />;
}

function StreaksPlaceholder(): ReactElement {
  return <View testID="streaks-route" />;
}

function ChatPlaceholder(): ReactElement {
  return <View testID="chat-route" />;
}

function SignInPlaceholder(): ReactElement {
  return <View testID="auth-route" />;
}

const noBinding = { dependencies: () => {} };

/** The browsing routes of the app, the review and the avatar picker, plus a blank start and stand-ins for the quiz and sign-in. */
const browseRoutes: RouteDefinition[] = [
  { name: Routes.home, view: HomeView, binding: new HomeBinding() },
  { name: Routes.episodesByLevel, view: EpisodesByLevelView, binding: new EpisodesByLevelBinding() },
  { name: Routes.virodozoByEpisode, view: VirodozoByEpisodeView, binding: new VirodozoByEpisodeBinding() },
  { name: Routes.quizQuestions, view: QuizPlaceholder, binding: noBinding },
  { name: Routes.walkthrough, view: BlankView, binding: noBinding },
  { name: Routes.avatarPicker, view: AvatarPickerView, binding: new AvatarPickerBinding() },
  { name: Routes.auth, view: SignInPlaceholder, binding: noBinding },
  { name: Routes.userProfile, view: OtherUserProfilePage, binding: new UserProfileBinding() },
  { name: Routes.editProfile, view: EditProfileView, binding: new UserProfileBinding() },
  { name: Routes.readEpisode, view: ReadDetailsView, binding: new ReadEpisodeBinding() },
  { name: Routes.review, view: ReviewView, binding: new ReviewBinding() },
  { name: Routes.streaks, view: StreaksPlaceholder, binding: noBinding },
  { name: Routes.aiChat, view: ChatPlaceholder, binding: noBinding },
];

/**
 * The frame on a blank start; then the given route is opened as the app opens it, with its argument, or
 * without one as an address typed in the browser opens it.
 */
export async function renderBrowse<N extends RouteName>(route?: N, args?: RouteArgs[N]): Promise<void> {
  await renderApp(browseRoutes);
  if (route === undefined) return;
  await act(async () => {
    void rootNavigator.toNamed(route, args);
  });
}

/** The home shell after its splash. */
export async function renderHome(): Promise<void> {
  await renderBrowse(Routes.home);
  await screen.findByTestId('home-shell', {}, { timeout: 2000 });
}

/** Waits for the requests in flight and the redraws that follow them. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

export const currentRoute = (): string | undefined => Nav.currentRoute;

// ---- reply builders -------------------------------------------------------------------------------

export const report = (status = 'Not Taken', score = 0, questionscount = 5) => ({
  questionscount,
  iscorrectcount: 0,
  lasttaken: null,
  attempts: 0,
  score,
  maxscore: 50,
  bonus: 0,
  status,
});

export const level = (id: number, name = `Level ${id}`, status = 'Not Taken', score = 0) => ({
  level: { id, name, description: 'About it', questionscount: 7, score: 0, bonus: 0, status: '' },
  trivletreport: report(status, score),
});

export const subject = (id: number, name: string, levels: unknown[]) => ({
  subject: { id, name, description: `${name} retold`, filename: '', guestenabled: true, fileObject: '' },
  levels,
});

export const catalogue = (subjects: unknown[]) => ({ status: '0', data: subjects });

export const episode = (
  id: number,
  name = `Episode ${id}`,
  status = 'Not Taken',
  narration = '<p>Once</p>',
) => ({
  trivletreport: report(status, 40),
  episode: {
    id,
    name,
    description: `${name} in short`,
    narration,
    questionscount: 5,
    subjectid: 1,
    levelid: 3,
    score: 0,
    bonus: 0,
    status: 'Green',
    likescount: 2,
    islikedbycurrentuser: false,
  },
});

export const episodesReply = (levelId: number, episodes: unknown[]) => ({
  status: '0',
  data: { level: level(levelId).level, episodes },
});

export const trivlet = (id: number, questionscount = 4, name = `Trivlet ${id}`) => ({
  trivlet: {
    id,
    name,
    description: `What ${name} is about`,
    detail: '',
    questionscount,
    subjectid: 1,
    levelid: 3,
    episodeid: 9,
    score: 30,
    correct: 3,
    attempts: 2,
    lasttaken: '2024-03-05',
  },
  trivletreport: report('Under Scored', 30),
});

export const trivletsReply = (episodeId: number, trivlets: unknown[]) => ({
  status: '0',
  data: { episode: episode(episodeId).episode, virodozo: trivlets },
});

export const likesReply = (count: number, liked: boolean) => ({
  likedepisode: count,
  islikedbycurrentuser: { id: 1, likeduserid: 5, likedepisodeid: 9, liked },
  status: '0',
});

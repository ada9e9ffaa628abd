/* The route table's argument map, checked by the compiler: each `@ts-expect-error` line below is a call that
   must not compile (the type check fails when one of them starts to compile). */
import { EpisodeModel } from '../../domain/models/episodes_by_level_model';
import { LevelModel } from '../../domain/models/home_page_subject_model';
import { OtpVerificationResultModel } from '../../domain/models/otp_verification_result_model';
import { TestType } from '../../domain/models/quiz_type';
import { TrivletModel } from '../../domain/models/virodozo_by_episode_model';
import { pushedRoute } from '../../platform/navigation/nav';

import { AppPages } from './app_pages';
import { Routes, type EpisodeArgs, type LevelArgs, type RouteArgs, type RouteName } from './app_routes';
import { Nav } from './nav';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameKeys: Same<keyof RouteArgs, RouteName> = true;

/** Never run: only compiled. */
function calls(): void {
  const level = LevelModel.dummy();
  const episode = EpisodeModel.dummy();
  const trivlet = TrivletModel.dummy();
  const reply = OtpVerificationResultModel.fromJson({});

  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.episodesByLevel, { levelId: 3, level });
  void Nav.toNamed(Routes.episodesByLevel, { levelId: 3 });
  void Nav.toNamed(Routes.virodozoByEpisode, { episodeId: 9, episode });
  void Nav.toNamed(Routes.quizQuestions, { trivletId: 1, testType: TestType.practice, trivlet });
  void Nav.toNamed(Routes.userProfile, { userId: 7 });
  Nav.offAllNamed(Routes.registration, ['1234', 'secret', reply]);
  Nav.offAllNamed(Routes.auth);

  // @ts-expect-error a level's argument is not an episode's
  void Nav.toNamed(Routes.virodozoByEpisode, { levelId: 3 });
  // @ts-expect-error the record alone is no argument: the id is what an address carries
  void Nav.toNamed(Routes.episodesByLevel, level);
  // @ts-expect-error the episode list needs its level
  void Nav.toNamed(Routes.episodesByLevel);
  // @ts-expect-error home takes no argument
  void Nav.toNamed(Routes.home, level);
  // @ts-expect-error the quiz needs the kind of quiz
  void Nav.toNamed(Routes.quizQuestions, { trivletId: 1 });
  // @ts-expect-error registration takes the code, the password and the reply
  Nav.offAllNamed(Routes.registration, ['1234', 'secret']);
  // @ts-expect-error no route has this name
  void Nav.toNamed('/nowhere');

  const episodeArgs: EpisodeArgs | undefined = Nav.argumentsOf(Routes.virodozoByEpisode);
  // @ts-expect-error the episode route's argument is no level's
  const wrongArgs: LevelArgs | undefined = Nav.argumentsOf(Routes.virodozoByEpisode);
  void [episodeArgs, wrongArgs];

  const picker = pushedRoute<number>(() => null);
  void Nav.to(picker, 3);
  // @ts-expect-error this view is opened with a number
  void Nav.to(picker, 'three');
  // @ts-expect-error and not without it
  void Nav.to(picker);
  const page = pushedRoute(() => null);
  void Nav.to(page);
  // @ts-expect-error this view takes no argument
  void Nav.to(page, 3);
}

describe('the route argument map', () => {
  test('names every route of the table, and only those', () => {
    expect(sameKeys).toBe(true);
    expect(AppPages.routes.map((route) => route.name).sort()).toEqual(Object.values(Routes).sort());
    expect(typeof calls).toBe('function');
  });
});

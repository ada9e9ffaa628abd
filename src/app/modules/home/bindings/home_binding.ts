/*
 * Registers the factories for the home shell's services, repositories and controllers. Each data
 * chain runs the same way: a service is built on ApiService, a repository on that service, and a
 * controller on that repository. ApiService itself is not registered here, so it must be in the
 * registry before one of the service factories runs.
 */
import { LeaderboardRepository } from '../../../../infrastructure/repositories/leaderboard_repository';
import { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { LeaderboardService } from '../../../../infrastructure/services/leaderboard_service';
import { SubjectsService } from '../../../../infrastructure/services/subjects_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { registerLeaderboardController } from '../../leaderboard/bindings/leaderboard_binding';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { HomeController } from '../controllers/home_controller';

/** What the home shell and its tabs need; the chat brings its own objects with its page. */
export class HomeBinding implements Binding {
  dependencies(): void {
    lazyPut(SubjectsService, () => new SubjectsService(find(ApiService)));
    lazyPut(SubjectsRepository, () => new SubjectsRepository(find(SubjectsService)));
    lazyPut(LeaderboardService, () => new LeaderboardService(find(ApiService)));
    lazyPut(LeaderboardRepository, () => new LeaderboardRepository(find(LeaderboardService)));
    registerLeaderboardController();
    lazyPut(HomeController, () => new HomeController(find(SubjectsRepository)));
    // This controller is listed before the repository it needs, and the repository before its
    // service is no requirement either: each find sits inside a factory and looks its object up
    // only when that factory runs. Moving a find out of its arrow function would make the order of
    // these lines matter.
    lazyPut(UserProfileController, () => new UserProfileController(find(UserProfileRepository)));
    lazyPut(UserProfileService, () => new UserProfileService(find(ApiService)));
    lazyPut(UserProfileRepository, () => new UserProfileRepository(find(UserProfileService)));
    lazyPut(SettingsController, () => new SettingsController());
  }
}

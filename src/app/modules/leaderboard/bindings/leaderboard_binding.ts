import { LeaderboardRepository } from '../../../../infrastructure/repositories/leaderboard_repository';
import { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { LeaderboardService } from '../../../../infrastructure/services/leaderboard_service';
import { SubjectsService } from '../../../../infrastructure/services/subjects_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { HomeController } from '../../home/controllers/home_controller';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { LeaderboardController } from '../controllers/leaderboard_controller';

/** The controller of the board, made at its first look-up from what is registered by then. */
export function registerLeaderboardController(): void {
  lazyPut(
    LeaderboardController,
    () =>
      new LeaderboardController(
        find(LeaderboardRepository),
        find(SubjectsRepository),
        find(HomeController),
        find(UserProfileController),
      ),
  );
}

/**
 * "/leaderboard". On top of the home route it shares the home route's controller (a second registration of
 * a live type is ignored); opened on its own (a web address) it brings the requests it needs.
 */
export class LeaderboardBinding implements Binding {
  dependencies(): void {
    lazyPut(LeaderboardService, () => new LeaderboardService(find(ApiService)));
    lazyPut(LeaderboardRepository, () => new LeaderboardRepository(find(LeaderboardService)));
    lazyPut(SubjectsService, () => new SubjectsService(find(ApiService)));
    lazyPut(SubjectsRepository, () => new SubjectsRepository(find(SubjectsService)));
    registerLeaderboardController();
  }
}

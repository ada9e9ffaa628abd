/*
 * Registers the profile controller, its service and its repository as factories, each finding what
 * it depends on through the registry.
 */
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { UserProfileController } from '../controllers/user_profile_controller';

/** Another learner's profile uses the profile objects home uses; registered again when home made none. */
export class UserProfileBinding implements Binding {
  dependencies(): void {
    // The repository is registered further down, so this order works only because find sits inside
    // the factory and is not called here.
    lazyPut(UserProfileController, () => new UserProfileController(find(UserProfileRepository)));
    lazyPut(UserProfileService, () => new UserProfileService(find(ApiService)));
    lazyPut(UserProfileRepository, () => new UserProfileRepository(find(UserProfileService)));
  }
}

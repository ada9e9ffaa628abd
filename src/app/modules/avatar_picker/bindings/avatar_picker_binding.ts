/*
 * Registers how the avatar picker's service, repository and controller are built, each one taking
 * the one before it from the registry.
 */
import { ProfilePicsRepository } from '../../../../infrastructure/repositories/profile_pics_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { ProfilePicsService } from '../../../../infrastructure/services/profile_pics_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { AvatarPickerController } from '../controllers/avatar_picker_controller';

export type { AvatarPickerArgs } from '../controllers/avatar_picker_controller';

/** The picker's objects, disposed of with its route; the registration form is app-wide and stays. */
export class AvatarPickerBinding implements Binding {
  dependencies(): void {
    // Each `find` sits inside its factory, so it runs when that factory is called, not while
    // registering. `ApiService` is not registered here and must already be in the registry by
    // then.
    lazyPut(ProfilePicsService, () => new ProfilePicsService(find(ApiService)));
    lazyPut(ProfilePicsRepository, () => new ProfilePicsRepository(find(ProfilePicsService)));
    lazyPut(AvatarPickerController, () => new AvatarPickerController(find(ProfilePicsRepository)));
  }
}

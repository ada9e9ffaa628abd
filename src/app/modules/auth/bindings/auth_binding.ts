/*
 * Registers what the account screens look up: the sign-in service and repository are built at
 * once, while the profile objects and the token and code controllers wait as factories.
 */
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut, put } from '../../../../platform/registry/registry';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { OtpController } from '../controllers/otp_controller';
import { TokenController } from '../controllers/token_controller';

/** The account objects; the sign-in controller itself is app-wide, made by the app-wide binding. */
export class AuthBinding implements Binding {
  dependencies(): void {
    // Built right away, so ApiService must be registered already, and the service has to come
    // before the repository that looks it up.
    put(new AuthService(find(ApiService)));
    put(new AuthRepository(find(AuthService)));
    // May stand before the repository it needs: the look-up happens when the factory runs, after
    // the lines below have registered the profile service and repository.
    lazyPut(UserProfileController, () => new UserProfileController(find(UserProfileRepository)));
    lazyPut(UserProfileService, () => new UserProfileService(find(ApiService)));
    lazyPut(UserProfileRepository, () => new UserProfileRepository(find(UserProfileService)));
    lazyPut(TokenController, () => new TokenController(find(AuthRepository)));
    lazyPut(OtpController, () => new OtpController());
  }
}

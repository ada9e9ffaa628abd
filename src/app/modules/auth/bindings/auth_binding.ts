import { ApiService } from '../../../../infrastructure/services/api_services';
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut, put } from '../../../../platform/registry/registry';
import { AuthController } from '../controllers/auth_controller';
import { OtpController } from '../controllers/otp_controller';
import { TokenController } from '../controllers/token_controller';

export class AuthBinding implements Binding {
  dependencies(): void {
    put(new AuthService(find(ApiService)));
    put(new AuthRepository(find(AuthService)));
    lazyPut(TokenController, () => new TokenController(find(AuthRepository)));
    lazyPut(AuthController, () => new AuthController());
    lazyPut(OtpController, () => new OtpController());
  }
}

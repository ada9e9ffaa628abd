import type { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { Controller } from '../../../../platform/controller/controller';

/** Turns a user name and password into a stored token. */
export class TokenController extends Controller {
  constructor(readonly authRepository: AuthRepository) {
    super();
  }
}

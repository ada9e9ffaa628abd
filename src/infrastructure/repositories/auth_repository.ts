import type { AuthService } from '../services/auth_service';

/** Passes the account results on to the controllers. */
export class AuthRepository {
  constructor(readonly authService: AuthService) {}
}

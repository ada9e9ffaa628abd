import type { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { Controller } from '../../../../platform/controller/controller';
import { log } from '../../../../platform/log/log';
import type { LocalStore } from '../../../../platform/store/local_store';
import { localStore } from '../../../../platform/store/store';
import { DialogStatus } from '../../../controllers/dialog_status';
import { showSnackbar } from '../../../global';

/** Turns a user name and password into a stored token. */
export class TokenController extends Controller {
  constructor(
    readonly authRepository: AuthRepository,
    private readonly store: LocalStore = localStore,
  ) {
    super();
  }

  /** Stores the token the server gives and returns it; on failure shows why and returns "". */
  async login(username: string, password: string): Promise<string> {
    const result = await this.authRepository.login(username, password);
    return result.fold(
      async (failure) => {
        showSnackbar(failure.toString(), DialogStatus.failed);
        return '';
      },
      async (token) => {
        try {
          await this.store.write('jwt_token', token);
        } catch {
          // the token is in memory for this run; the store has logged the failed write
          log.error('token could not be written to the secure store');
        }
        return token;
      },
    );
  }
}

import { refusalText, type ApiException } from '../../../../domain/models/core/api_result';
import type { TokenRefresh } from '../../../../domain/utils/token_interceptor';
import type { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { Controller } from '../../../../platform/controller/controller';
import { log } from '../../../../platform/log/log';
import type { LocalStore } from '../../../../platform/store/local_store';
import { localStore } from '../../../../platform/store/store';
import { DialogStatus } from '../../../controllers/dialog_status';
import { showSnackbar } from '../../../global';

/**
 * The server's answers to a token request that refuse the user name and password themselves: the sign-in
 * they belong to has ended there. Anything else (no answer, 5xx, 429) says nothing about them.
 */
const REFUSED_CREDENTIALS = [401, 403];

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
        this.showFailure(failure);
        return '';
      },
      (token) => this.keep(token),
    );
  }

  /**
   * The token interceptor's refresh with the stored credentials. When the server refuses them it shows
   * nothing: the sign-out that follows says why. Any other failure shows why, as `login` does, and the
   * learner stays signed in.
   */
  async refresh(username: string, password: string): Promise<TokenRefresh> {
    const result = await this.authRepository.login(username, password);
    return result.fold<Promise<TokenRefresh>>(
      async (failure) => {
        if (failure.status !== undefined && REFUSED_CREDENTIALS.includes(failure.status)) {
          return { outcome: 'refused' };
        }
        this.showFailure(failure);
        return { outcome: 'failed' };
      },
      async (token) => ({ outcome: 'token', token: await this.keep(token) }),
    );
  }

  private showFailure(failure: ApiException): void {
    showSnackbar(refusalText(failure), DialogStatus.failed);
  }

  private async keep(token: string): Promise<string> {
    try {
      await this.store.write('jwt_token', token);
    } catch {
      // the token is in memory for this run; the store has logged the failed write
      log.error('token could not be written to the secure store');
    }
    return token;
  }
}

import { action, makeObservable, observable } from 'mobx';

import { UserModel } from '../../domain/models/core/user_model';
import { Controller } from '../../platform/controller/controller';
import { errorMessage } from '../../platform/log/error_message';
import { log } from '../../platform/log/log';
import { find } from '../../platform/registry/registry';
import type { LocalStore } from '../../platform/store/local_store';
import { localStore } from '../../platform/store/store';
import { Routes } from '../routes/app_routes';
import { Nav } from '../routes/nav';

/** Owns the local store handle and the current learner. */
export class GlobalController extends Controller {
  readonly storage: LocalStore;
  currentUser: UserModel = UserModel.dummy();

  constructor(storage: LocalStore = localStore) {
    super();
    this.storage = storage;
    makeObservable(this, { currentUser: observable.ref, setCurrentUser: action });
  }

  override async onInit(): Promise<void> {
    await this.loadGuestUserData();
    await super.onInit();
  }

  setCurrentUser(user: UserModel): void {
    this.currentUser = user;
  }

  /**
   * The learner record stored under "user", or the placeholder when none is stored. A stored record that
   * no longer reads as one (an older format, a damaged store) counts as none.
   */
  storedUser(): UserModel {
    const stored = this.storage.read('user');
    if (stored === undefined) return UserModel.dummy();
    try {
      return UserModel.fromJson(stored);
    } catch (error) {
      log.debug(`stored user unreadable: ${errorMessage(error)}`);
      return UserModel.dummy();
    }
  }

  /** Makes sure "isGuestUserEnabled" exists after the first start. */
  async loadGuestUserData(): Promise<void> {
    const enabled = this.storage.readBool('isGuestUserEnabled') ?? false;
    await this.storage.write('isGuestUserEnabled', enabled);
  }

  /** The "Skip" link: guest mode on, then home in place of everything. */
  async enableGuestUser(): Promise<void> {
    await this.storage.write('isGuestUserEnabled', true);
    Nav.offAllNamed(Routes.home);
  }
}

let cached: GlobalController | null = null;

/** The registered GlobalController, looked up once at its first use. */
export function globalController(): GlobalController {
  cached ??= find(GlobalController);
  return cached;
}

/** Tests register a fresh one per case. */
export function forgetGlobalController(): void {
  cached = null;
}

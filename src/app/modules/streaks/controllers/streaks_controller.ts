import { action, makeObservable, observable } from 'mobx';

import type { StreakDaysModel } from '../../../../domain/models/streak_days_model';
import type { StreaksRepository } from '../../../../infrastructure/repositories/streaks_repository';
import { Controller } from '../../../../platform/controller/controller';
import { find } from '../../../../platform/registry/registry';
import { LatestRequest } from '../../../controllers/latest_request';
import { isGuestUser } from '../../../global';
import { AuthController } from '../../auth/controllers/auth_controller';

import { currentMonth, lastDayOf, monthFrom } from './streak_months';

/**
 * The streak calendar: the days of the month shown on which the learner's streak counted, from the server,
 * with the current and best streak. The first reply's "today" (the server's calendar) picks the month the
 * calendar opens on, when it is not the device's.
 */
export class StreaksController extends Controller {
  /** The first day of the month shown ("2024-03-01"). */
  month: string = currentMonth();
  readonly streakDays = new LatestRequest<StreakDaysModel>();
  private followedToday = false;

  constructor(private readonly repository: StreaksRepository) {
    super();
    makeObservable<StreaksController, 'followedToday'>(this, {
      month: observable,
      followedToday: false,
      showMonth: action,
    });
  }

  get isGuest(): boolean {
    return isGuestUser();
  }

  override onInit(): void {
    if (!this.isGuest) this.load();
  }

  showMonth(month: string): void {
    if (month === this.month) return;
    this.month = month;
    this.load();
  }

  /** A guest leaves guest mode for the sign-in screens, as the account menu's "Login" does. */
  signIn(): Promise<void> {
    return find(AuthController).signOut();
  }

  private load(): void {
    const month = this.month;
    void this.streakDays
      .run(() => this.repository.getStreakDays(month, lastDayOf(month)), { keepShown: true })
      .then((taken) => {
        if (!taken || this.followedToday || this.isClosed) return;
        this.followedToday = true;
        const state = this.streakDays.state;
        if (state.phase !== 'done') return;
        const serverMonth = monthFrom(state.value.today, 0);
        if (serverMonth !== this.month) this.showMonth(serverMonth);
      });
  }
}

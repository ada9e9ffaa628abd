import { makeObservable, observable, runInAction } from 'mobx';

/**
 * The request behind one button: while it is on its way, further presses are ignored, and `busy` says so
 * for the button's loading state. It is set before the first await, so a second press that arrives before
 * the screen has redrawn is ignored too.
 */
export class PendingAction {
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  /** Runs `action` unless one is already running; settles when it has finished (or at once when ignored). */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      await action();
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}

import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '../registry/registry';

/**
 * Base of every controller. Views redraw from MobX: subclasses mark their own fields `observable` (and
 * derived ones `computed`) with `makeObservable`, and change them in actions or `runInAction` after each
 * await. `revision` and `update()` are the one fallback for a change that has no observable to hang on
 * ("asks the views to redraw"); a view that needs it reads `revision`. No screen needs it today.
 */
export abstract class Controller implements Lifecycle {
  revision = 0;
  isClosed = false;

  constructor() {
    makeObservable<Controller>(this, { revision: observable, update: action });
  }

  onInit(): void | Promise<void> {}

  onClose(): void {
    this.isClosed = true;
  }

  /** Redraws every view that listens to this controller as a whole. */
  update(): void {
    this.revision += 1;
  }
}

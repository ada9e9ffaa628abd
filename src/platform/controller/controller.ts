import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '../registry/registry';

/**
 * Base of every controller. Subclasses mark their own fields with `makeObservable`; views that listen to
 * the controller as a whole read `revision` (through `useControllerRevision`) and redraw on `update()`.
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

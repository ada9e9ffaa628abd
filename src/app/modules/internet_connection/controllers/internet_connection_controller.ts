import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../../platform/controller/controller';

/**
 * The connectivity flag that the welcome and home screens watch; the app-wide binding has the connectivity
 * monitor set it.
 */
export class InternetConnectionController extends Controller {
  isConnected: boolean;

  constructor(isConnected = true) {
    super();
    this.isConnected = isConnected;
    makeObservable(this, { isConnected: observable, setConnected: action });
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
  }
}

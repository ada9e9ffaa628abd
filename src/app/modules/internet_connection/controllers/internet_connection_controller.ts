import { action, computed, makeObservable, observable } from 'mobx';

import { connectionPages } from '../../../../platform/connectivity/connection_pages';
import { Controller } from '../../../../platform/controller/controller';
import { find, registry } from '../../../../platform/registry/registry';

/**
 * The connectivity flag that the welcome and home screens watch; the app-wide binding has the connectivity
 * monitor set it. Beside it: whether a screen shows replies kept on the device, so that the slim notice
 * shows over saved content (and not while a page about the connection is drawn in full).
 */
export class InternetConnectionController extends Controller {
  isConnected: boolean;
  /** A kept reply stood in for the server's since the server last answered a read. */
  isShowingSaved = false;

  constructor(isConnected = true) {
    super();
    this.isConnected = isConnected;
    makeObservable(this, {
      isConnected: observable,
      isShowingSaved: observable,
      showsSlimNotice: computed,
      setConnected: action,
      setShowingSaved: action,
    });
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
    // back online: what the screens ask for from now on comes from the server
    if (connected) this.isShowingSaved = false;
  }

  setShowingSaved(showing: boolean): void {
    this.isShowingSaved = showing;
  }

  /** Offline (or the server silent) with saved content on screen: "Offline: showing what you saw last". */
  get showsSlimNotice(): boolean {
    return (!this.isConnected || this.isShowingSaved) && connectionPages.shown === 0;
  }
}

/**
 * Whether the device is online, for the screens that only the server can fill (leaderboard, chat, profile
 * editing); read inside an observer, the screen redraws when it changes. Online when no flag is kept.
 */
export function isOnlineNow(): boolean {
  return (
    !registry.isRegistered(InternetConnectionController) || find(InternetConnectionController).isConnected
  );
}

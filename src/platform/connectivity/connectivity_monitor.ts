import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Tells whether the device has a network connection, now and whenever that changes. */
export interface ConnectivitySource {
  /** Calls `listener` with each change (and the current state soon after); returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

/**
 * The platform's own view of the network (the browser's online and offline events on the web). Only
 * whether a network is there counts: no reachability requests of its own are sent, and an unknown state
 * counts as connected, so the notice never shows on a guess.
 */
export const netInfoSource: ConnectivitySource = {
  subscribe(listener) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return NetInfo.addEventListener((state: NetInfoState) => listener(state.isConnected !== false));
  },
};

/** Keeps one subscription: watching again replaces the listener, so a second start changes nothing. */
export class ConnectivityMonitor {
  private unsubscribe: (() => void) | null = null;
  private last: boolean | undefined;

  constructor(private readonly source: ConnectivitySource = netInfoSource) {}

  /** Reports each change of the connection to `onChange`; repeats of the same state are not reported. */
  watch(onChange: (connected: boolean) => void): void {
    this.stop();
    this.last = undefined;
    this.unsubscribe = this.source.subscribe((connected) => {
      if (connected === this.last) return;
      this.last = connected;
      onChange(connected);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** The app's one monitor; the app-wide binding starts it. */
export const connectivityMonitor = new ConnectivityMonitor();

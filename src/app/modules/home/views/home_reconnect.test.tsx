/*
 * Drives connection loss and return through the mocked netinfo listener, first across the whole
 * home screen and then against ConnectivityMonitor alone. A netinfo event reaches the monitor that
 * ControllersBinding sets up, which flips InternetConnectionController, and HomeView reacts by
 * keeping its shell and asking the server again. The first test reads the effect from the screen
 * and from the requests the test server recorded. The monitor tests mostly swap netinfo for a
 * small in-memory source.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import {
  ConnectivityMonitor,
  type ConnectivitySource,
} from '../../../../platform/connectivity/connectivity_monitor';
import { find } from '../../../../platform/registry/registry';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import {
  catalogue,
  level,
  renderHome,
  settle,
  startBrowse,
  subject,
  type BrowseSetup,
} from '../testing/browse_test_kit';

/**
 * One subject with one level is enough for home to have a catalogue to keep while offline.
 */
const CATALOGUE = catalogue([subject(1, 'Ramayana', [level(11, 'Bala Kanda')])]);

let setup: BrowseSetup;

afterEach(async () => {
  await setup.server.close();
});

/** The netinfo listener the app-wide binding subscribed last; netinfo's own jest mock keeps the calls. */
function emitNetInfo(state: { isConnected: boolean | null }): void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  // Earlier renders or tests may have subscribed too, so the newest call is the one whose listener
  // is taken.
  const listener = calls.at(-1)?.[0];
  if (!listener) throw new Error('nothing listens to netinfo');
  // Run inside act, so that the observers have redrawn before the next expectation reads the
  // screen.
  act(() => listener({ type: 'unknown', isInternetReachable: null, details: null, ...state } as never));
}

/**
 * The count runs from the start of the server, so a refetch shows as 2, not as 1.
 */
const asked = (path: string) => setup.server.requests.filter((request) => request.path === path).length;

test('the monitor of the app-wide binding flips the flag; home keeps its catalogue offline and refetches it once back', async () => {
  // The profile has its own answer because the greeting is checked at the end; any other path gets
  // the catalogue.
  setup = await startBrowse('signed-in', (request) =>
    request.path === 'api/getuserprofile'
      ? { json: { status: '0', data: { firstname: 'Asha', currentstreak: 4, likedbycurrentuser: false } } }
      : { json: CATALOGUE },
  );
  // This makes the netinfo subscription that emitNetInfo later calls into.
  new ControllersBinding().dependencies();
  await renderHome();
  await settle();
  const connection = find(InternetConnectionController);
  expect(asked('api/gethomepagedetails')).toBe(1);
  expect(asked('api/getuserprofile')).toBe(1);

  emitNetInfo({ isConnected: false });
  expect(connection.isConnected).toBe(false);
  // what was shown stays, under the slim notice
  expect(screen.getByTestId('home-shell')).toBeTruthy();
  // The full-screen notice stays away because the catalogue had loaded before the connection went.
  expect(screen.queryByTestId('internet-connection-view')).toBeNull();
  expect(connection.showsSlimNotice).toBe(true);
  // nothing is asked for while offline
  await settle();
  // Still the single request of the first load; the settle before it gives a stray request time to
  // be recorded.
  expect(asked('api/gethomepagedetails')).toBe(1);

  emitNetInfo({ isConnected: true });
  expect(connection.isConnected).toBe(true);
  expect(connection.showsSlimNotice).toBe(false);
  await settle();
  expect(screen.queryByTestId('internet-connection-view')).toBeNull();
  // One request from the first load and one from HomeView's effect, which sees the flag go from
  // false to true.
  expect(asked('api/gethomepagedetails')).toBe(2);
  expect(asked('api/getuserprofile')).toBe(2);
  expect(screen.getByTestId('greeting')).toHaveTextContent('Namaste, Asha');
});

test('the binding run twice keeps one netinfo subscription', () => {
  // This test needs no server, but afterEach closes whatever setup holds, so it gets a stub whose
  // close does nothing.
  setup = { server: { close: async () => {} } } as BrowseSetup;
  const unsubscribe = jest.fn();
  // Only the first subscription gets this unsubscribe, so one call to it proves that the second
  // run released the first subscription.
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
  new ControllersBinding().dependencies();
  new ControllersBinding().dependencies();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

describe('ConnectivityMonitor', () => {
  // An in-memory ConnectivitySource with room for one listener; null means that nobody is
  // subscribed, which is what isSubscribed reads.
  function source() {
    let listener: ((connected: boolean) => void) | null = null;
    const fake: ConnectivitySource = {
      subscribe: (next) => {
        listener = next;
        return () => {
          listener = null;
        };
      },
    };
    return {
      fake,
      // Emitting after the subscription has ended does nothing.
      emit: (connected: boolean) => listener?.(connected),
      isSubscribed: () => listener !== null,
    };
  }

  // The first state is reported whatever it is, then only changes: true, true, false, false, true
  // comes out as true, false, true.
  test.each([
    ['a change each time', [false, true, false], [false, true, false]],
    ['repeats of one state once', [true, true, false, false, true], [true, false, true]],
  ])('reports %s', (_name, emitted, reported) => {
    const { fake, emit } = source();
    const seen: boolean[] = [];
    new ConnectivityMonitor(fake).watch((connected) => seen.push(connected));
    emitted.forEach(emit);
    expect(seen).toEqual(reported);
  });

  test('stop ends the subscription', () => {
    const { fake, isSubscribed } = source();
    const monitor = new ConnectivityMonitor(fake);
    monitor.watch(() => {});
    expect(isSubscribed()).toBe(true);
    monitor.stop();
    expect(isSubscribed()).toBe(false);
  });

  test('an unknown netinfo state counts as connected', () => {
    const seen: boolean[] = [];
    // Built without a source, the monitor listens to netinfo itself, so its listener is found
    // among the mock's calls.
    new ConnectivityMonitor().watch((connected) => seen.push(connected));
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    listener({ isConnected: null } as never);
    listener({ isConnected: false } as never);
    // Null arrives as true, and the false after it is a change, so both are reported.
    expect(seen).toEqual([true, false]);
  });
});

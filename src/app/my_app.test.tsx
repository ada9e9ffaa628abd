import { act, render, screen } from '@testing-library/react-native';
import { FlatList, Linking, ScrollView, SectionList } from 'react-native';

import { main } from '../main';
import { navigationRef } from '../platform/navigation/nav';
import { UnavailableLocalNotifications, UnavailablePushMessaging } from '../platform/push/unavailable_push';
import { find, registry } from '../platform/registry/registry';
import { setFocusedRoute } from '../platform/registry/route_scope';
import { localStore } from '../platform/store/store';

import { forgetGlobalController } from './controllers/global_controller';
import { ThemeController } from './controllers/theme_controller';
import { SPLASH_MS } from './modules/auth/views/auth_view';
import { MyApp } from './my_app';
import { Routes } from './routes/app_routes';
import { Nav } from './routes/nav';
import { applyColourPreferences } from './theme/app_colors';
import { darkPalette } from './theme/palettes';
import { surfaceStack } from './widgets/core/surface_stack';

// the safe-area provider waits for the device's insets, which a test has none of
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Runs the start sequence against the real store holding `stored`, then shows the frame past the splash. */
async function startFrame(stored: Record<string, unknown>): Promise<void> {
  // The cases share one set of modules, so the registry, the focused route, the global controller
  // and the store would otherwise carry over what the previous case left.
  registry.reset();
  // the start runs before any route, as on a device
  setFocusedRoute(null);
  forgetGlobalController();
  await localStore.open();
  // Removal comes before the writes below, so the values of this case win. A guest flag or token
  // left behind would lead past the login view that this helper expects.
  for (const key of ['isDarkMode', 'themeMode', 'jwt_token', 'isGuestUserEnabled', 'user']) {
    await localStore.remove(key);
  }
  for (const [key, value] of Object.entries(stored)) await localStore.write(key, value);
  // Main takes its device services as arguments, which lets the real start order run without
  // fonts, push messages or a screen to lock.
  await main({
    store: localStore,
    readEnv: async () => 'TEST_USER_MOBILE=9000000000\n',
    loadFonts: async () => undefined,
    messaging: new UnavailablePushMessaging(),
    localNotifications: new UnavailableLocalNotifications(),
    lockOrientation: async () => undefined,
    moreContrast: async () => false,
  });
  // Switched on only after the store and main have finished their real asynchronous work, yet
  // before rendering, so that the splash timer is created on the fake clock and can be advanced.
  jest.useFakeTimers();
  render(<MyApp />);
  // the frame first asks the platform for the link the app was opened with
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(SPLASH_MS));
  // Proves the splash has gone, so the checks that follow look at a page and not at the splash.
  expect(screen.getByTestId('login-view')).toBeTruthy();
}

// The deep-link cases await real work and need the real clock back; open surfaces live outside the
// rendered tree and are cleared by hand.
afterEach(() => {
  jest.useRealTimers();
  surfaceStack.clear();
});

/** The dark palette's page colour, painted behind the pages. */
const paintsDarkPages = (): boolean =>
  JSON.stringify(screen.toJSON()).includes(JSON.stringify(darkPalette.whiteColor));

// The palette is shared by the module, so a dark case would colour the next one without this.
afterEach(() => applyColourPreferences({ dark: false }));

// A stored theme outranks the older flag: isDarkMode true alone gives dark pages, but together
// with themeMode "light" they are light. An unknown name such as "sepia" falls back to light.
test.each([
  ['the theme "dark"', { themeMode: 'dark' }, true],
  ['the theme "light"', { themeMode: 'light' }, false],
  ['the theme "system" on a light system', { themeMode: 'system' }, false],
  ['an unknown theme', { themeMode: 'sepia' }, false],
  ['only the older dark-mode flag', { isDarkMode: true }, true],
  ['the older flag under a light theme', { isDarkMode: true, themeMode: 'light' }, false],
  ['nothing', {}, false],
])('with %s stored the frame draws dark pages: %s', async (_case, stored, dark) => {
  await startFrame(stored);
  expect(paintsDarkPages()).toBe(dark);
});

test('a theme chosen while the frame is up turns the pages at once', async () => {
  await startFrame({});
  expect(paintsDarkPages()).toBe(false);
  // act flushes the redraw before the tree is read again; nothing is rendered anew by the test.
  act(() => find(ThemeController).setMode('dark'));
  expect(paintsDarkPages()).toBe(true);
  act(() => find(ThemeController).setMode('light'));
  expect(paintsDarkPages()).toBe(false);
});

test('every scrollable of the pages draws no overscroll glow', async () => {
  await startFrame({});
  // Looks up the React Native components by type, so it also finds those rendered inside the app's
  // own wrappers. Only what is mounted on the login frame is covered.
  const scrollables = [
    ...screen.UNSAFE_queryAllByType(ScrollView),
    ...screen.UNSAFE_queryAllByType(FlatList),
    ...screen.UNSAFE_queryAllByType(SectionList),
  ];
  // Without this an empty list would let the loop below pass having checked nothing.
  expect(scrollables.length).toBeGreaterThan(0);
  for (const scrollable of scrollables) {
    expect(scrollable.props).toMatchObject({ overScrollMode: 'never', bounces: false });
  }
});

describe('opened by a deep link', () => {
  afterEach(() => jest.restoreAllMocks());

  async function openWith(url: string, stored: Record<string, unknown>): Promise<void> {
    // Has to be in place before the render, because the frame asks for the initial link as it
    // comes up.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    registry.reset();
    setFocusedRoute(null);
    forgetGlobalController();
    await localStore.open();
    for (const key of ['isDarkMode', 'jwt_token', 'isGuestUserEnabled', 'user']) await localStore.remove(key);
    for (const [key, value] of Object.entries(stored)) await localStore.write(key, value);
    await main({
      store: localStore,
      readEnv: async () => 'TEST_USER_MOBILE=9000000000\n',
      loadFonts: async () => undefined,
      messaging: new UnavailablePushMessaging(),
      localNotifications: new UnavailableLocalNotifications(),
      lockOrientation: async () => undefined,
      moreContrast: async () => false,
    });
    render(<MyApp />);
    // Lets the mocked link resolve and the navigator act on it. The splash is not waited for,
    // since these cases read routes and not the screen.
    await act(async () => {});
  }

  // Route names from bottom to top. It gives undefined while there is no navigation state, so a
  // failed start shows up as a mismatch.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  test('"virodozo://episodes-by-level/3" opens the level over home for a guest', async () => {
    await openWith('virodozo://episodes-by-level/3', { isGuestUserEnabled: true });
    expect(stack()).toEqual(['/home', '/episodes-by-level']);
    // The "3" in the path must arrive as a number.
    expect(Nav.argumentsOf(Routes.episodesByLevel)).toEqual({ levelId: 3 });
  });

  // Neither address gets home beneath it. The signed-out case ends on sign-in because checkAddress
  // replaces the target, and sign-in is one of the routes that open alone.
  test.each([
    ['an unknown path', 'virodozo://nowhere/3', { isGuestUserEnabled: true }, ['/not-found']],
    ['an episode while signed out', 'virodozo://virodozo-by-episode/9', {}, ['/auth']],
  ])('%s opens %j', async (_, url, stored, expected) => {
    await openWith(url, stored);
    expect(stack()).toEqual(expected);
  });
});

import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { useRouteScope } from '../../../../platform/navigation/route_scope_context';
import { useOnReturn } from '../../../../platform/navigation/use_on_return';
import { h, w } from '../../../../platform/scaling/scale';
import { afterFirstFrame } from '../../../../platform/scheduling/after_first_frame';
import { isGuestUser, isLoggedIn } from '../../../global';
import { HomeTabs, Routes, type HomeTab } from '../../../routes/app_routes';
import { lazyView } from '../../../routes/lazy_view';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppImages } from '../../../utils/app_assets';
import { AppBarLightTitleText } from '../../../utils/app_text_classes';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { InternetConnectionView } from '../../internet_connection/views/internet_connection_view';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { HomeController } from '../controllers/home_controller';

import { AllSubjectsView } from './all_subjects_view';
import { BottomNavigationBarWidget, bottomNavItems } from './widgets/bottom_navigation_bar_widget';

// The tabs besides the catalogue are route views too; each is fetched once, in the chunk its route uses,
// so that the welcome screen carries none of them. The shell fetches them as it first draws.
const LeaderboardTab = lazyView(() =>
  import('../../leaderboard/views/leaderboard_view').then((m) => m.LeaderboardView),
);
const ProfileTab = lazyView(() =>
  import('../../user_profile/views/user_profile_view').then((m) => m.UserProfileView),
);
const SettingsTab = lazyView(() => import('../../settings/views/settings_view').then((m) => m.SettingsView));

/** Fetches the code of the tabs, so that a tab switch draws at once; a failure shows in the tab. */
function preloadTabs(isGuest: boolean): void {
  const tabs = isGuest ? [LeaderboardTab, SettingsTab] : [LeaderboardTab, ProfileTab, SettingsTab];
  for (const tab of tabs) tab.load().catch(() => undefined);
}

/** How long the home route shows its splash. */
export const HOME_SPLASH_MS = 100;

/**
 * The home route: a short splash and then the tabbed shell, or the connectivity notice while offline with
 * no catalogue to show (neither from this run nor saved on the device). When the connection comes back the
 * catalogue and the learner's own profile (greeting and streak) are fetched again: a shell that stayed
 * refreshes in place, a notice gives way to a shell built afresh, which asks as it mounts.
 */
export const HomeView = observer(function HomeView(): ReactElement {
  const connectivity = useController(InternetConnectionController);
  const profile = useController(UserProfileController);
  const home = useController(HomeController);
  const wasConnected = useRef(connectivity.isConnected);
  // offline, the shell stays while it has a catalogue to show (from this run or saved on the device)
  const catalogue = home.subjects.state.phase;
  const keepsShell = connectivity.isConnected || catalogue === 'done' || catalogue === 'loading';
  useEffect(() => {
    if (connectivity.isConnected && !wasConnected.current) {
      if (isLoggedIn()) void profile.initUserProfileData();
      // a shell that stayed offline shows saved content: fresh from the server now, in place
      if (home.subjects.state.phase === 'done') home.loadSubjects({ keepShown: true });
    }
    wasConnected.current = connectivity.isConnected;
  }, [connectivity.isConnected, profile, home]);
  // back from a level or a quiz: the streak of the header and the profile tab's totals from the server,
  // over what is shown
  useOnReturn(() => {
    if (isLoggedIn()) void profile.initUserProfileData();
  });
  if (!keepsShell) return <InternetConnectionView />;
  return <SplashThenShell />;
});

const SplashThenShell = observer(function SplashThenShell(): ReactElement {
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), HOME_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return splashDone ? <HomeShell /> : <HomeSplash />;
});

const HomeSplash = observer(function HomeSplash(): ReactElement {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: HOME_SPLASH_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View testID="home-splash" style={[styles.splash, { opacity }]}>
      <View style={styles.splashBar}>
        <AppBarLightTitleText text="श्री गुरुभ्यो नमः" />
      </View>
      <View style={styles.splashBody}>
        <Image
          source={AppImages['assets/images/launcher_icon.png']}
          style={{ width: w(300), height: h(300) }}
          contentFit="contain"
          // the largest picture of the screen: fetched at once, first
          loading="eager"
          priority="high"
          // the app's mark while the shell builds; nothing to read
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    </Animated.View>
  );
});

/** The bottom-bar position of a tab an address names; none for a tab this learner does not have. */
function tabIndexOf(tab: HomeTab, isGuest: boolean): number | undefined {
  const index = bottomNavItems(isGuest).findIndex((item) => item.id === tab);
  return index < 0 ? undefined : index;
}

/** The tab of a bottom-bar position as an address names it; none for the catalogue. */
function tabAt(index: number, isGuest: boolean): HomeTab | undefined {
  const id = bottomNavItems(isGuest)[index]?.id;
  return (HomeTabs as readonly string[]).includes(id ?? '') ? (id as HomeTab) : undefined;
}

/**
 * Home's address names its tab ("/home/leaderboard"), so that a reload comes back to it: the tab the
 * address names is shown when the shell is built, and every change of tab is written into the address.
 */
function useTabAddress(controller: HomeController, isGuest: boolean): void {
  const routeKey = useRouteScope()?.key;
  const asked = useRouteArguments(Nav, Routes.home)?.tab;
  useState(() => {
    const index = asked === undefined ? undefined : tabIndexOf(asked, isGuest);
    if (index !== undefined) controller.setBottomNavIndex(index);
    return null;
  });
  const index = controller.bottomNavIndex;
  useEffect(() => {
    if (routeKey === undefined) return;
    const tab = tabAt(index, isGuest);
    Nav.replaceArguments(Routes.home, routeKey, tab === undefined ? undefined : { tab });
  }, [routeKey, index, isGuest]);
}

const HomeShell = observer(function HomeShell(): ReactElement {
  const controller = useController(HomeController);
  const isGuest = isGuestUser();
  useTabAddress(controller, isGuest);
  useEffect(() => {
    const frame = afterFirstFrame();
    void frame.done.then((drawn) => {
      if (drawn) preloadTabs(isGuest);
    });
    return () => frame.cancel();
  }, [isGuest]);
  return (
    <SafeAreaView style={styles.shell} edges={['top']} testID="home-shell">
      <View style={styles.body}>{bodyFor(controller.bottomNavIndex, isGuest)}</View>
      <BottomNavigationBarWidget controller={controller} isGuest={isGuest} />
    </SafeAreaView>
  );
});

/** The tab shown for each bottom-bar position; a guest has no Profile tab. */
function bodyFor(index: number, isGuest: boolean): ReactElement {
  if (index === 0) return <AllSubjectsView />;
  if (index === 1) return <LeaderboardTab />;
  if (index === 2 && !isGuest) return <ProfileTab />;
  return <SettingsTab />;
}

const styles = themed(() =>
  StyleSheet.create({
    splash: { flex: 1, backgroundColor: AppColors.primaryColor },
    splashBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
    splashBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    shell: { flex: 1, backgroundColor: AppColors.whiteColor },
    body: { flex: 1 },
  }),
);

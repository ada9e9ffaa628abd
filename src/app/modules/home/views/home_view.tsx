import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { useOnReturn } from '../../../../platform/navigation/use_on_return';
import { h, w } from '../../../../platform/scaling/scale';
import { isGuestUser, isLoggedIn } from '../../../global';
import { AppColors } from '../../../theme/app_colors';
import { AppImages } from '../../../utils/app_assets';
import { AppBarLightTitleText } from '../../../utils/app_text_classes';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { InternetConnectionView } from '../../internet_connection/views/internet_connection_view';
import { LeaderboardView } from '../../leaderboard/views/leaderboard_view';
import { SettingsView } from '../../settings/views/settings_view';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { UserProfileView } from '../../user_profile/views/user_profile_view';
import { HomeController } from '../controllers/home_controller';

import { AllSubjectsView } from './all_subjects_view';
import { BottomNavigationBarWidget } from './widgets/bottom_navigation_bar_widget';

/** How long the home route shows its splash. */
export const HOME_SPLASH_MS = 100;

/**
 * The home route: the connectivity notice, else a short splash and then the tabbed shell. When the
 * connection comes back the shell is built afresh, so the catalogue is asked for again as it mounts, and
 * the learner's own profile (greeting and streak) is fetched again here, as it is when the learner comes
 * back to home from another screen.
 */
export const HomeView = observer(function HomeView(): ReactElement {
  const connectivity = useController(InternetConnectionController);
  const profile = useController(UserProfileController);
  const wasConnected = useRef(connectivity.isConnected);
  useEffect(() => {
    if (connectivity.isConnected && !wasConnected.current && isLoggedIn()) {
      void profile.initUserProfileData();
    }
    wasConnected.current = connectivity.isConnected;
  }, [connectivity.isConnected, profile]);
  // back from a level or a quiz: the streak of the header and the profile tab's totals from the server,
  // over what is shown
  useOnReturn(() => {
    if (isLoggedIn()) void profile.initUserProfileData();
  });
  if (!connectivity.isConnected) return <InternetConnectionView />;
  return <SplashThenShell />;
});

function SplashThenShell(): ReactElement {
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), HOME_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return splashDone ? <HomeShell /> : <HomeSplash />;
}

function HomeSplash(): ReactElement {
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
          // the app's mark while the shell builds; nothing to read
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    </Animated.View>
  );
}

const HomeShell = observer(function HomeShell(): ReactElement {
  const controller = useController(HomeController);
  const isGuest = isGuestUser();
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
  if (index === 1) return <LeaderboardView />;
  if (index === 2 && !isGuest) return <UserProfileView />;
  return <SettingsView />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: AppColors.primaryColor },
  splashBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  splashBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shell: { flex: 1, backgroundColor: AppColors.whiteColor },
  body: { flex: 1 },
});

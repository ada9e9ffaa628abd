import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { useController } from '../../../../platform/controller/use_controller';
import { h, w } from '../../../../platform/scaling/scale';
import { dismissStartPageSplash, takeStartPageSplash } from '../../../../platform/splash/start_page_splash';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppImages } from '../../../utils/app_assets';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { InternetConnectionView } from '../../internet_connection/views/internet_connection_view';

import { LoginView } from './login_view';

export const SPLASH_MS = 2000;
const FADE_DELAY_MS = 200;
const FADE_MS = 2000;

/**
 * The greeting: fades in, and after two seconds gives way to the sign-in screen. In the browser the start
 * page has drawn it already, before the scripts came: this carries on from that one (the same two seconds,
 * counted from when it was first shown) and removes it when the sign-in screen is in its place.
 */
const WelcomeSplash = observer(function WelcomeSplash({ onDone }: { onDone: () => void }): ReactElement {
  const [opacity] = useState(() => new Animated.Value(0));
  const [startPage] = useState(takeStartPageSplash);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    if (!startPage) fade.start();
    const timer = setTimeout(onDone, startPage ? Math.max(0, SPLASH_MS - startPage.shownForMs()) : SPLASH_MS);
    return () => {
      clearTimeout(timer);
      fade.stop();
      if (startPage) dismissStartPageSplash();
    };
  }, [opacity, onDone, startPage]);
  // under the start page's splash, which stays on top until this one is done
  if (startPage) return <View style={styles.splash} />;
  return (
    <View style={styles.splash} testID="welcome-splash">
      <AppBarView title="श्री गुरुभ्यो नमः" isTransparent />
      <Animated.View style={[styles.centre, { opacity }]}>
        <Image
          source={AppImages['assets/images/launcher_icon.png']}
          style={{ width: w(300), height: h(300) }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel="Virodozo"
        />
      </Animated.View>
    </View>
  );
});

/** The "/auth" route: the connectivity notice while offline, else the splash and then the sign-in screen. */
export const AuthView = observer(function AuthView(): ReactElement {
  const connection = useController(InternetConnectionController);
  const [splashDone, setSplashDone] = useState(false);
  // the sign-in screen is built in slices while the splash stays on the screen, then takes its place
  const finishSplash = useCallback(() => startTransition(() => setSplashDone(true)), []);
  if (!connection.isConnected) return <InternetConnectionView />;
  if (!splashDone) return <WelcomeSplash onDone={finishSplash} />;
  return <LoginView />;
});

const styles = themed(() =>
  StyleSheet.create({
    splash: { flex: 1, backgroundColor: AppColors.primaryColor },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);

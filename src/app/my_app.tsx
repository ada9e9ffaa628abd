import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenSizes } from '../domain/utils/screen_sizes';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { configureScale } from '../platform/scaling/scale';
import { ToastHost } from '../platform/toast/toast_host';
import { ControllersBinding } from './bindings/controllers_binding';
import { isDarkMode } from './global';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { darkThemeStyle, lightThemeStyle } from './theme/app_theme';

/** The frame: design size, theme, routes and the app-wide binding. */
export function MyApp(): ReactElement {
  const { width, height } = useWindowDimensions();
  configureScale(new ScreenSizes(width, height).getScreenSize(), { width, height });
  useState(() => new ControllersBinding().dependencies());
  const theme = isDarkMode() ? darkThemeStyle : lightThemeStyle;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppNavigator routes={AppPages.routes} initialRoute={Routes.auth} title="Virodozo" theme={theme} />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

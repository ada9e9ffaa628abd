import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenSizes } from '../domain/utils/screen_sizes';
import { ScrollGlowRemover } from '../domain/utils/scroll_glow_remover';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { configureScale } from '../platform/scaling/scale';
import { ScrollConfiguration } from '../platform/scrolling/scroll_behaviour';
import { dismissStartPageSplashUnlessTaken } from '../platform/splash/start_page_splash';
import { ToastHost } from '../platform/toast/toast_host';

import { ControllersBinding } from './bindings/controllers_binding';
import { isDarkMode } from './global';
import { OfflineNotice } from './modules/internet_connection/views/offline_notice';
import { appLinking } from './routes/address_rules';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { AppColors } from './theme/app_colors';
import { AppThemeContext } from './theme/app_theme_context';
import { themeFor } from './theme/theme_data';
import { ScreenErrorView } from './widgets/core/screen_error_view';
import { SurfaceHost } from './widgets/core/surface_host';

/**
 * The widest the app's column gets: on a desktop window the phone layout stays a centred column of this
 * width, and the design units are computed from the column, not from the window.
 */
export const MAX_COLUMN_WIDTH = 520;

/**
 * The frame: design size, theme, routes, the dialog host and the app-wide binding. It draws again when the
 * theme changes, so the pages' background and the navigation theme follow at once.
 */
export const MyApp = observer(function MyApp(): ReactElement {
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_COLUMN_WIDTH);
  const height = window.height;
  configureScale(new ScreenSizes(width, height).getScreenSize(), { width, height });
  useState(() => new ControllersBinding().dependencies());
  const theme = themeFor(isDarkMode());
  return (
    <View style={[styles.fill, styles.window, { backgroundColor: AppColors.whiteColor }]}>
      {/* the app is one landmark: what a screen reader's "main" key jumps to on the web */}
      <View style={[styles.fill, styles.column]} role="main">
        <SafeAreaProvider>
          <AppThemeContext.Provider value={theme}>
            {/* every page and sheet scrolls without the overscroll glow */}
            <ScrollConfiguration behaviour={ScrollGlowRemover}>
              {/* offline, over saved content: "Offline: showing what you saw last" */}
              <OfflineNotice />
              <AppNavigator
                routes={AppPages.routes}
                initialRoute={Routes.auth}
                title="Virodozo"
                theme={theme.navigation}
                errorFallback={ScreenErrorView}
                linking={appLinking}
                // the start page's splash stays over the app until its first screen is drawn, unless
                // the welcome splash took it over
                onFirstScreen={dismissStartPageSplashUnlessTaken}
              />
              <SurfaceHost />
            </ScrollConfiguration>
            <ToastHost />
          </AppThemeContext.Provider>
        </SafeAreaProvider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flexDirection: 'column', alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH },
});

import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenSizes } from '../domain/utils/screen_sizes';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { configureScale } from '../platform/scaling/scale';
import { ToastHost } from '../platform/toast/toast_host';
import { ControllersBinding } from './bindings/controllers_binding';
import { isDarkMode } from './global';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { AppThemeContext } from './theme/app_theme_context';
import { themeFor } from './theme/theme_data';
import { SurfaceHost } from './widgets/core/surface_host';

/** The frame: design size, theme, routes, the dialog host and the app-wide binding. */
export function MyApp(): ReactElement {
  const { width, height } = useWindowDimensions();
  configureScale(new ScreenSizes(width, height).getScreenSize(), { width, height });
  useState(() => new ControllersBinding().dependencies());
  // chosen once, when the frame is built; the system's own light or dark setting plays no part
  const [theme] = useState(() => themeFor(isDarkMode()));
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeContext.Provider value={theme}>
          <AppNavigator
            routes={AppPages.routes}
            initialRoute={Routes.auth}
            title="Virodozo"
            theme={theme.navigation}
          />
          <SurfaceHost />
          <ToastHost />
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

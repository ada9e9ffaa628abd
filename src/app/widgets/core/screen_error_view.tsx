import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../../platform/navigation/nav';
import { h, w } from '../../../platform/scaling/scale';
import { isGuestUser, isLoggedIn } from '../../global';
import { Routes } from '../../routes/app_routes';
import { AppColors } from '../../theme/app_colors';
import { NoDataWidget } from './no_data_widget';
import { PrimaryButtonWidget } from './primary_button_widget';

/** Where "Go Home" leads: home for a signed-in learner or a guest, the sign-in screens otherwise. */
export function homeRouteAfterFailure(): string {
  return isLoggedIn() || isGuestUser() ? Routes.home : Routes.auth;
}

/** Shown in place of a screen that failed to draw: what happened and the way home, never a blank page. */
export function ScreenErrorView(): ReactElement {
  return (
    <View style={styles.page} testID="screen-error">
      <View style={styles.message}>
        <NoDataWidget
          animation="assets/lottie_files/server_error.json"
          heading="Something went wrong"
          body="This page could not be shown."
        />
      </View>
      <View style={{ paddingHorizontal: w(30), paddingBottom: h(40) }}>
        <PrimaryButtonWidget
          label="Go Home"
          testID="screen-error-home"
          onPress={() => Nav.offAllNamed(homeRouteAfterFailure())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteColor },
  message: { flex: 1 },
});

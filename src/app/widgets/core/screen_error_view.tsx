import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isGuestUser, isLoggedIn } from '../../global';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { AppColors } from '../../theme/app_colors';
import { themed } from '../../theme/themed';

import { NoDataPage } from './no_data_page';

/** Where "Go Home" leads: home for a signed-in learner or a guest, the sign-in screens otherwise. */
export function homeRouteAfterFailure(): typeof Routes.home | typeof Routes.auth {
  return isLoggedIn() || isGuestUser() ? Routes.home : Routes.auth;
}

/** Shown in place of a screen that failed to draw: what happened and the way home, never a blank page. */
export const ScreenErrorView = observer(function ScreenErrorView(): ReactElement {
  return (
    <View style={styles.page}>
      <NoDataPage
        animation="assets/lottie_files/server_error.json"
        heading="Something went wrong"
        body="This page could not be shown."
        buttonLabel="Go Home"
        onPress={() => Nav.offAllNamed(homeRouteAfterFailure())}
        testID="screen-error"
        buttonTestID="screen-error-home"
      />
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
  }),
);

/*
 * Builds the spinners as module-level elements, with colour and test id fixed here, so the places
 * that show them pass no props. One element may sit in several parents at once, because React
 * mounts a separate instance for each place.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';

function Spinner({ color, testID }: { color: string; testID: string }): ReactElement {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator color={color} size={22} />
    </View>
  );
}

/** The shared spinners: 22 x 22, centred; built once and placed wherever they are needed. */
export const defaultLoadingIndicator = (
  <Spinner color={AppColors.circularProgressIndicatorColor} testID="loading-indicator" />
);
export const defaultLoadingIndicatorDark = (
  <Spinner color={AppColors.circularProgressIndicatorDarkColor} testID="loading-indicator-dark" />
);
export const loadingIndicatorInsideButtonDark = (
  <Spinner color={AppColors.circularProgressIndicatorDarkColor} testID="loading-indicator-in-button" />
);

/**
 * `alignSelf` centres the box across the parent even where the parent would stretch its children.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});

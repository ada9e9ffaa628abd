import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import type { Palette } from '../../theme/palettes';

/** Built once and shared, so it reads its colour by name from the palette in use as it draws. */
const Spinner = observer(function Spinner({
  color,
  testID,
}: {
  color: keyof Palette;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator color={AppColors[color]} size={22} />
    </View>
  );
});

/** The shared spinners: 22 x 22, centred; built once and placed wherever they are needed. */
export const defaultLoadingIndicator = (
  <Spinner color="circularProgressIndicatorColor" testID="loading-indicator" />
);
export const defaultLoadingIndicatorDark = (
  <Spinner color="circularProgressIndicatorDarkColor" testID="loading-indicator-dark" />
);
export const loadingIndicatorInsideButtonDark = (
  <Spinner color="circularProgressIndicatorDarkColor" testID="loading-indicator-in-button" />
);

/**
 * `alignSelf` centres the box across the parent even where the parent would stretch its children.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});

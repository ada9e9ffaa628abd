import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';

import { AppIcon } from './app_icon';

/** The still picture of the no-internet animation, for when its player cannot draw. */
export function NoInternetStill({ size }: { size: number }): ReactElement {
  return (
    <View style={styles.still} testID="no-internet-still">
      <AppIcon name="wifi_off" size={size * 0.5} color={AppColors.greyTwoColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  still: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

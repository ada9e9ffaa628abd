/*
 * Draws a full white page with the given title, a fixed "Coming soon" line and, below them,
 * whatever children the caller passes.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontFamilies } from '../../../platform/fonts/fonts';
import { AppColors } from '../../theme/app_colors';

/** Stands in for a screen that is not built yet. */
export function ComingSoonView({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <View style={styles.page} testID="coming-soon">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>Coming soon</Text>
      {children}
    </View>
  );
}

/**
 * The column's gap of 12 spaces the title, the fixed line and the children, so the two texts need
 * no margins.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.whiteColor,
    gap: 12,
  },
  title: { fontFamily: FontFamilies.bold, fontSize: 22, color: AppColors.blackColor },
  body: { fontFamily: FontFamilies.regular, fontSize: 16, color: AppColors.blackColor },
});

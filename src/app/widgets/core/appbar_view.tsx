import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../platform/navigation/nav';
import { Nav } from '../../routes/nav';
import { w } from '../../../platform/scaling/scale';
import { AppColors } from '../../theme/app_colors';
import { AppBarTitleText, AppBarTitleTextDark } from '../../utils/app_text_classes';
import { AppIcon } from './app_icon';

/** The height the top bar takes, so that screens can lay out below it. */
export const APP_BAR_HEIGHT = 56;

interface Props {
  title: string;
  /** For coloured pages: no background, white title and icons. */
  isTransparent?: boolean;
  /** Shown at the right end, 24w from the edge. */
  trailing?: ReactNode;
}

/** The standard top bar: back arrow when there is somewhere to go back to, centred title, trailing view. */
export function AppBarView({ title, isTransparent = false, trailing }: Props): ReactElement {
  const iconColor = isTransparent ? AppColors.whiteColor : AppColors.blackColor;
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  const Title = isTransparent ? AppBarTitleTextDark : AppBarTitleText;
  return (
    <View
      testID="app-bar"
      style={[styles.bar, { backgroundColor: isTransparent ? AppColors.transparent : AppColors.whiteColor }]}
    >
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={() => Nav.requestBack()}
            style={styles.back}
          >
            <AppIcon name="arrow_back" color={iconColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.title}>
        <Title text={title} numberOfLines={1} />
      </View>
      <View style={[styles.side, styles.trailing, { paddingRight: w(24) }]}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, alignItems: 'center' },
  back: { paddingHorizontal: 16 },
});

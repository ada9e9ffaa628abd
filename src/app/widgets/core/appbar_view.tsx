import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../platform/navigation/nav';
import { w } from '../../../platform/scaling/scale';
import { AppColors } from '../../theme/app_colors';
import { themed } from '../../theme/themed';
import { AppBarLightTitleText, AppBarTitleText, AppBarTitleTextDark } from '../../utils/app_text_classes';

import { BackArrowButton } from './back_arrow_button';

/** The height the top bar takes, so that screens can lay out below it. */
export const APP_BAR_HEIGHT = 56;

/**
 * The bar keeps its 56 points however large the system's text is (screens lay out below it), so its title
 * grows with the font scale only up to one and a half times: a larger one would be cut by the bar.
 */
export const APP_BAR_FONT_SCALE_LIMIT = 1.5;

interface Props {
  title: string;
  /** For coloured pages: no background, white title and icons. */
  isTransparent?: boolean;
  /** Shown at the right end, 24w from the edge. */
  trailing?: ReactNode;
  /** False: the title follows the back arrow at the left. */
  centerTitle?: boolean;
  /** On a transparent bar: the 20sp white title of the contribute pages instead of the 22sp one. */
  lightTitle?: boolean;
  /** A line under the bar: content has scrolled up beneath it. */
  separated?: boolean;
}

/** The standard top bar: back arrow when there is somewhere to go back to, centred title, trailing view. */
export const AppBarView = observer(function AppBarView({
  title,
  isTransparent = false,
  trailing,
  centerTitle = true,
  lightTitle = false,
  separated = false,
}: Props): ReactElement {
  const iconColor = isTransparent ? AppColors.whiteColor : AppColors.blackColor;
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  const Title = !isTransparent ? AppBarTitleText : lightTitle ? AppBarLightTitleText : AppBarTitleTextDark;
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { backgroundColor: isTransparent ? AppColors.transparent : AppColors.whiteColor },
        separated ? styles.separated : null,
      ]}
    >
      <View style={centerTitle ? styles.side : styles.leading}>
        {canGoBack ? <BackArrowButton testID="app-bar-back" color={iconColor} /> : null}
      </View>
      <View
        testID="app-bar-title"
        style={centerTitle ? styles.title : [styles.startTitle, { paddingLeft: canGoBack ? 0 : w(20) }]}
      >
        {title === '' ? null : (
          <Title
            testID="app-bar-title-text"
            text={title}
            numberOfLines={1}
            accessibilityRole="header"
            maxFontSizeMultiplier={APP_BAR_FONT_SCALE_LIMIT}
          />
        )}
      </View>
      <View style={[centerTitle ? styles.side : null, styles.trailing, { paddingRight: w(24) }]}>
        {trailing}
      </View>
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    separated: { borderBottomWidth: 1, borderBottomColor: AppColors.greyColor },
    side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    trailing: { justifyContent: 'flex-end' },
    title: { flexShrink: 1, alignItems: 'center' },
    leading: { flexDirection: 'row', alignItems: 'center' },
    startTitle: { flex: 1, alignItems: 'flex-start' },
  }),
);

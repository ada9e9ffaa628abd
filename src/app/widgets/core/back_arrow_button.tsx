import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../platform/accessibility/accessible_state';
import { Nav } from '../../routes/nav';
import { AppColors } from '../../theme/app_colors';

import { AppIcon } from './app_icon';

interface Props {
  testID: string;
  /** Black on white bars, white on coloured ones. */
  color?: string;
  /** Where the bar places the arrow (for example absolutely, beside a centred title). */
  style?: StyleProp<ViewStyle>;
}

/** The back arrow of the top bars: goes back the way the hardware back key does (a screen may ask first). */
export const BackArrowButton = observer(function BackArrowButton({
  testID,
  color = AppColors.blackColor,
  style,
}: Props): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => Nav.requestBack()}
      style={[styles.back, style]}
    >
      <AppIcon name="arrow_back" color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 24 points of arrow in a target of at least 44 by 44 (padding, so that the web build has it too)
  back: {
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

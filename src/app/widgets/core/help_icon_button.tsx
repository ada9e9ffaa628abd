import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../platform/accessibility/accessible_state';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { AppColors } from '../../theme/app_colors';

import { AppIcon } from './app_icon';

/**
 * The help icon at the top of the catalogue and the episode list: it opens the walkthrough. Its touch
 * target is 44 by 44 points around the smaller icon; negative margins keep the bar laid out as for the icon.
 */
export const HelpIconButton = observer(function HelpIconButton({
  testID,
  size,
  style,
}: {
  testID: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const overhang = Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Help"
      accessibilityHint="Opens the walkthrough"
      onPress={() => void Nav.toNamed(Routes.walkthrough)}
      style={[styles.target, { margin: -overhang }, style]}
    >
      <AppIcon name="help_outline" color={AppColors.primaryColor} size={size} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

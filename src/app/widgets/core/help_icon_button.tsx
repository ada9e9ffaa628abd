import type { ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { AppColors } from '../../theme/app_colors';

import { AppIcon } from './app_icon';

/** The help icon at the top of the catalogue and the episode list: it opens the walkthrough. */
export function HelpIconButton({
  testID,
  size,
  style,
}: {
  testID: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Help"
      hitSlop={8}
      onPress={() => void Nav.toNamed(Routes.walkthrough)}
      style={style}
    >
      <AppIcon name="help_outline" color={AppColors.primaryColor} size={size} />
    </Pressable>
  );
}

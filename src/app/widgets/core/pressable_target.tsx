import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../platform/accessibility/accessible_state';

interface Props {
  testID: string;
  /** What a screen reader calls it: the words a person would say ("Skip", "Resend OTP"). */
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** "link" where it opens a page to read, "button" where it acts. */
  accessibilityRole?: 'button' | 'link';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A small drawing (a line of text, an icon) made pressable in a touch target of at least 44 by 44 points,
 * grown by its box rather than by hit slop so that the web build gets the same target.
 */
export const PressableTarget = observer(function PressableTarget({
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  onPress,
  style,
  children,
}: Props): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...accessibleState({ disabled: false })}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

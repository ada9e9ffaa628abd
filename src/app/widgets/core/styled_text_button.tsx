import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  buttonBox,
  DISABLED_FADE,
  resolveLabelColor,
  resolveStateColor,
  type ButtonStyle,
} from '../../theme/button_styles';

interface Props {
  buttonStyle: ButtonStyle;
  /** Absent: the button is disabled, draws its disabled colours and cannot be pressed. */
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws the content with the label colour of the current state (undefined where the style sets none). */
  children: (labelColor: string | undefined) => ReactNode;
}

/** A text button drawn from a button style; its colours follow the hover, press and disabled states. */
export function StyledTextButton({ buttonStyle, onPress, testID, style, children }: Props): ReactElement {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = onPress === undefined;
  const states = { hovered, pressed: pressed && !disabled, disabled };
  const labelColor = buttonStyle.label ? resolveLabelColor(buttonStyle.label, states) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[
        styles.button,
        buttonBox(buttonStyle),
        { backgroundColor: resolveStateColor(buttonStyle.background, states) },
        disabled && buttonStyle.fadeWhenDisabled ? { opacity: DISABLED_FADE } : null,
        style,
      ]}
    >
      {children(labelColor)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});

import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../platform/accessibility/accessible_state';
import {
  buttonBox,
  DISABLED_FADE,
  resolveLabelColor,
  resolveStateColor,
  type ButtonStyle,
} from '../../theme/button_styles';

/** What a screen reader says of a button beyond its drawn content. */
export interface ButtonAccessibility {
  /** The name a screen reader reads; the drawn text when absent. Give it where the label is in capitals. */
  accessibilityLabel?: string;
  /** What pressing does, when the name alone does not say it ("Opens the terms of use"). */
  accessibilityHint?: string;
}

interface Props extends ButtonAccessibility {
  buttonStyle: ButtonStyle;
  /** Absent: the button is disabled, draws its disabled colours and cannot be pressed. */
  onPress?: () => void;
  /** Announced as busy (a spinner in place of the label); a busy button cannot be pressed either. */
  isBusy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws the content with the label colour of the current state (undefined where the style sets none). */
  children: (labelColor: string | undefined) => ReactNode;
}

/**
 * A text button drawn from a button style; its colours follow the hover, press and disabled states.
 * Its touch target is never under 44 by 44 points: a style drawn smaller (the 30-point high button of the
 * top bars) keeps its drawing inside a transparent target of that size.
 */
export const StyledTextButton = observer(function StyledTextButton({
  buttonStyle,
  onPress,
  isBusy = false,
  testID,
  style,
  accessibilityLabel,
  accessibilityHint,
  children,
}: Props): ReactElement {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = onPress === undefined || isBusy;
  const states = { hovered, pressed: pressed && !disabled, disabled };
  const labelColor = buttonStyle.label ? resolveLabelColor(buttonStyle.label, states) : undefined;
  const box = buttonBox(buttonStyle);
  const drawnSmall = buttonStyle.minHeightH < MIN_TOUCH_TARGET || buttonStyle.minWidthW < MIN_TOUCH_TARGET;
  const drawing = [
    styles.button,
    box,
    // on a screen shorter than the design the scaled height may fall under the target's
    drawnSmall
      ? null
      : {
          minWidth: Math.max(box.minWidth, MIN_TOUCH_TARGET),
          minHeight: Math.max(box.minHeight, MIN_TOUCH_TARGET),
        },
    { backgroundColor: resolveStateColor(buttonStyle.background, states) },
    disabled && buttonStyle.fadeWhenDisabled ? { opacity: DISABLED_FADE } : null,
  ];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...accessibleState({ disabled, busy: isBusy })}
      disabled={disabled}
      onPress={isBusy ? undefined : onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={drawnSmall ? [styles.target, style] : [drawing, style]}
    >
      {drawnSmall ? (
        <View style={drawing} testID={testID === undefined ? undefined : `${testID}-box`}>
          {children(labelColor)}
        </View>
      ) : (
        children(labelColor)
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
});

/** What a button that draws its label in one text class takes. */
export interface TextButtonProps extends ButtonAccessibility {
  /** Drawn as the button's text class draws it (in capitals, for most); a screen reader reads it as given. */
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A button of one style whose face is its label in one text class (`face` gets the label colour of the
 * current state); named by its label unless told otherwise.
 */
export function textButton(
  name: string,
  buttonStyle: ButtonStyle,
  face: (label: string, labelColor: string | undefined) => ReactNode,
): (props: TextButtonProps) => ReactElement {
  function TextButton({
    label,
    onPress,
    testID,
    style,
    accessibilityLabel,
    accessibilityHint,
  }: TextButtonProps): ReactElement {
    return (
      <StyledTextButton
        buttonStyle={buttonStyle}
        onPress={onPress}
        testID={testID}
        style={style}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={accessibilityHint}
      >
        {(labelColor) => face(label, labelColor)}
      </StyledTextButton>
    );
  }
  TextButton.displayName = name;
  return TextButton;
}

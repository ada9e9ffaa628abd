/*
 * Draws one option whose border and text switch at once when the caller changes `isSelected`,
 * while its shadow follows over 200 ms. One animated value between 0 and 1 drives both the
 * elevation and the shadow's opacity. The tile keeps no selection of its own: a press only calls
 * `onPress`, and the look changes when the new prop arrives.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { ClickableTileText, ClickableTileUnselectedText } from '../../../../utils/app_text_classes';

interface Props {
  label: string;
  onPress: () => void;
  isSelected: boolean;
  testID?: string;
  /** "radio" where the tile is one choice of a group. */
  accessibilityRole?: 'button' | 'radio';
}

/** A full-width option; the caller decides which one is selected. */
export const ClickableTileWidget = observer(function ClickableTileWidget({
  label,
  onPress,
  isSelected,
  testID,
  accessibilityRole = 'button',
}: Props): ReactElement {
  // Created once and started at its end value, so a tile that is selected from the beginning is
  // drawn raised without an animation.
  const [elevation] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // The selection the shadow was last sent to. Effects also run after mounting, and this
  // comparison keeps that first run from starting an animation.
  const drawnSelected = useRef(isSelected);
  useEffect(() => {
    if (drawnSelected.current === isSelected) return;
    drawnSelected.current = isSelected;
    // Starts from wherever the value is now, so a quick change back does not jump: turned round at
    // 0.5, the opacity falls from 0.1 to 0.
    Animated.timing(elevation, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [elevation, isSelected]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      // a radio is checked; a button that stays selected is a pressed toggle (aria-selected belongs to
      // tabs and options, and the web build reads only the aria props)
      {...(accessibilityRole === 'radio'
        ? {
            ...accessibleState({ checked: isSelected }),
            accessibilityState: { selected: isSelected, checked: isSelected },
          }
        : { accessibilityState: { selected: isSelected }, 'aria-pressed': isSelected })}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            borderWidth: w(1),
            borderRadius: r(8),
            paddingVertical: h(10),
            borderColor: isSelected ? AppColors.primaryColor : AppColors.greyTwoColor,
            elevation,
            shadowOpacity: elevation.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] }),
          },
        ]}
      >
        {isSelected ? <ClickableTileText text={label} /> : <ClickableTileUnselectedText text={label} />}
      </Animated.View>
    </Pressable>
  );
});

/**
 * A minimum height, not a fixed one, so large text can make the tile taller.
 */
const styles = themed(() =>
  StyleSheet.create({
    tile: {
      minHeight: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      backgroundColor: AppColors.whiteColor,
      shadowColor: AppColors.blackColor,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 2,
    },
  }),
);

/*
 * Draws one selectable number of a rating scale as a radio button. It keeps no selection itself:
 * the parent passes `isSelected` and learns of a choice through `onPress`, which serves both touch
 * and keyboard.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import {
  FeedbackOptionNumberSelectedText,
  FeedbackOptionNumberUnselectedText,
} from '../../../../utils/app_text_classes';

/** One point of a rating scale, shown as `index + 1`. */
export const FeedbackNumberWidget = observer(function FeedbackNumberWidget({
  index,
  isSelected,
  max,
  onPress,
  testID,
}: {
  index: number;
  isSelected: boolean;
  /**
   * Used in the spoken label only: index 2 with a max of 5 reads "3 of 5".
   */
  max: number;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  // Counts from 1, as FeedbackController does when it stores a tapped option, so the number seen
  // is the rating saved.
  const number = String(index + 1);
  const size = w(30);
  return (
    // the touch target is the full height and an equal share of the row; the circle stays as drawn
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={`${number} of ${max}`}
      {...accessibleState({ checked: isSelected })}
      onPress={onPress}
      {...keyboardActivation(onPress, ActivationKeys.pressableToggle)}
      style={styles.target}
    >
      <View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: r(15),
            backgroundColor: isSelected ? AppColors.primaryColor : AppColors.greyThreeColor,
          },
        ]}
      >
        {isSelected ? (
          <FeedbackOptionNumberSelectedText text={number} />
        ) : (
          <FeedbackOptionNumberUnselectedText text={number} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * A zero basis with equal growth ignores content width, so one and two digits get the same share.
 * The maximum stops a short scale from stretching its targets too far, and the minimum of 30
 * limits how narrow a long one gets.
 */
const styles = StyleSheet.create({
  target: {
    flexGrow: 1,
    flexBasis: 0,
    maxWidth: 2 * MIN_TOUCH_TARGET,
    minWidth: 30,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { alignItems: 'center', justifyContent: 'center' },
});

import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import {
  FeedbackOptionNumberSelectedText,
  FeedbackOptionNumberUnselectedText,
} from '../../../../utils/app_text_classes';

/** One point of a rating scale, shown as `index + 1`. */
export function FeedbackNumberWidget({
  index,
  isSelected,
  max,
  onPress,
  testID,
}: {
  index: number;
  isSelected: boolean;
  max: number;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  const number = String(index + 1);
  const size = w(30);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={`${number} of ${max}`}
      accessibilityState={{ selected: isSelected, checked: isSelected }}
      // the web build reads the state from the aria props
      aria-checked={isSelected}
      aria-selected={isSelected}
      hitSlop={4}
      onPress={onPress}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a row of tabs, one per label, and reports a press by the tab's index. It holds no
 * selection of its own: the parent passes `selectedIndex`, hears of a choice through `onSelect`,
 * and has to pass the new index back before the fill moves. Touch and keyboard activation end in
 * the same call.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleState } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { StyledText } from '../../../../utils/app_text_classes';
import { leaderboardTabTextStyle } from '../../../../utils/app_texts';

interface Props {
  /**
   * Each label is at once the React key, the visible text and the accessible name, so two equal
   * labels would clash as keys.
   */
  labels: readonly string[];
  /**
   * Zero-based; with two labels, 1 fills the second tab, and a value outside 0 to 1 fills neither.
   */
  selectedIndex: number;
  /**
   * Also called for a press on the tab that is already selected, so the receiver must accept a
   * repeat of the current index.
   */
  onSelect: (index: number) => void;
}

/** Two positions side by side; the selected one is filled with the primary colour. */
export const BoardToggle = observer(function BoardToggle({
  labels,
  selectedIndex,
  onSelect,
}: Props): ReactElement {
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.frame, { borderRadius: r(12), padding: w(4) }]}
      testID="leaderboard-board-toggle"
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            testID={`leaderboard-board-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...accessibleState({ selected })}
            onPress={() => onSelect(index)}
            {...keyboardActivation(() => onSelect(index), ActivationKeys.pressableToggle)}
            style={[
              styles.position,
              { borderRadius: r(9), paddingVertical: h(10) },
              selected ? styles.selected : null,
            ]}
          >
            {/* one line in each half of the toggle; the tab's name is the whole label */}
            <StyledText
              text={label}
              numberOfLines={1}
              textStyle={{
                ...leaderboardTabTextStyle(),
                color: selected ? AppColors.whiteColor : AppColors.blackColor,
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Colours are read inside the callback, so a new run of it picks up the current ones.
 */
const styles = themed(() =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      backgroundColor: AppColors.greyThreeColor,
      borderWidth: 1,
      borderColor: AppColors.greyColor,
    },
    position: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: AppColors.primaryColor },
  }),
);

/*
 * Draws a row of text tabs that scrolls sideways, with the active one underlined. It keeps no
 * selection of its own: the parent passes selectedIndex, hears of a press or key through onSelect,
 * and must pass the new index back for the underline to move. Touch and keyboard take the same
 * callback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { h, w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { StyledText } from '../../../../utils/app_text_classes';
import { termsHeadActiveTextStyle, termsHeadInactiveTextStyle } from '../../../../utils/app_texts';

interface Props {
  /**
   * Each text is also the React key and the spoken label, so the texts must differ from one
   * another.
   */
  tabs: readonly string[];
  /**
   * A position in tabs, counted from 0; an index outside the list leaves every tab inactive.
   */
  selectedIndex: number;
  /**
   * Called on every press, also for the tab that is already active.
   */
  onSelect: (index: number) => void;
  /**
   * With the prefix "subjects" the row is "subjects-tabs" and its first tab "subjects-0".
   */
  testIDPrefix: string;
  /** What the tabs choose among, for screen readers ("Filter subjects"). */
  label: string;
}

/** The scrollable, left-aligned row of filter tabs over a grey divider; the active one is underlined. */
export const FilterTabBar = observer(function FilterTabBar({
  tabs,
  selectedIndex,
  onSelect,
  testIDPrefix,
  label,
}: Props): ReactElement {
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      accessibilityLabel={label}
      testID={`${testIDPrefix}-tabs`}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((tab, index) => {
          // Decides the spoken selected state, the text style and the underline together, so they
          // can't disagree.
          const active = index === selectedIndex;
          return (
            <Pressable
              key={tab}
              testID={`${testIDPrefix}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              {...accessibleState({ selected: active })}
              onPress={() => onSelect(index)}
              {...keyboardActivation(() => onSelect(index), ActivationKeys.pressableToggle)}
              style={[styles.tab, { paddingHorizontal: w(12), paddingTop: h(10) }]}
            >
              <StyledText
                text={tab}
                textStyle={active ? termsHeadActiveTextStyle() : termsHeadInactiveTextStyle()}
              />
              <View style={[styles.indicator, { marginTop: h(8) }, active ? styles.indicatorActive : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The underline is drawn under every tab and is transparent on the inactive ones, so its 2 points
 * of height are always taken and the texts don't shift when the selection moves.
 */
const styles = themed(() =>
  StyleSheet.create({
    bar: { borderBottomWidth: 1, borderBottomColor: AppColors.greyColor },
    row: { flexGrow: 0 },
    // the whole tab, text and underline, is the touch target
    tab: {
      alignItems: 'stretch',
      justifyContent: 'flex-end',
      minHeight: MIN_TOUCH_TARGET,
      minWidth: MIN_TOUCH_TARGET,
    },
    indicator: { height: 2, backgroundColor: AppColors.transparent },
    indicatorActive: { backgroundColor: AppColors.primaryColor },
  }),
);

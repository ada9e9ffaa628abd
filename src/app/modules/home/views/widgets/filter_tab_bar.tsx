import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../../theme/app_colors';
import { StyledText } from '../../../../utils/app_text_classes';
import { termsHeadActiveTextStyle, termsHeadInactiveTextStyle } from '../../../../utils/app_texts';

interface Props {
  tabs: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testIDPrefix: string;
}

/** The scrollable, left-aligned row of filter tabs over a grey divider; the active one is underlined. */
export function FilterTabBar({ tabs, selectedIndex, onSelect, testIDPrefix }: Props): ReactElement {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((label, index) => {
          const active = index === selectedIndex;
          return (
            <Pressable
              key={label}
              testID={`${testIDPrefix}-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              // the web build reads the selection from here
              aria-selected={active}
              onPress={() => onSelect(index)}
              style={[styles.tab, { paddingHorizontal: w(12), paddingTop: h(10) }]}
            >
              <StyledText
                text={label}
                textStyle={active ? termsHeadActiveTextStyle() : termsHeadInactiveTextStyle()}
              />
              <View style={[styles.indicator, { marginTop: h(8) }, active ? styles.indicatorActive : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1, borderBottomColor: AppColors.greyColor },
  row: { flexGrow: 0 },
  tab: { alignItems: 'stretch' },
  indicator: { height: 2, backgroundColor: AppColors.transparent },
  indicatorActive: { backgroundColor: AppColors.primaryColor },
});

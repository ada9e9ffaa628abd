/*
 * Lays out the streak screen as a title bar above a white panel in which the calendar scrolls. The
 * calendar keeps the shown month itself, so the screen passes it nothing and holds no state.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { r } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { StreaksController } from '../controllers/streaks_controller';

import { StreakCalendar } from './widgets/streak_calendar';

/** The streak calendar: one month at a time, read-only, with the fixed marks of November 2023. */
export function StreaksView(): ReactElement {
  // The returned controller is not used, since nothing drawn here depends on it.
  useController(StreaksController);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="streaks">
      <AppBarView title="Streaks" isTransparent />
      <View style={[styles.panel, { borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}>
        {/* scrolls when large text makes the month taller than the screen */}
        <ScrollView contentContainerStyle={styles.content}>
          <StreakCalendar />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The hidden overflow clips the panel's content to its rounded top corners, whose radius is added
 * at drawing time; the page colour shows behind those corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primaryColor },
  panel: { flex: 1, backgroundColor: AppColors.whiteColor, overflow: 'hidden' },
  content: { paddingBottom: 24 },
});

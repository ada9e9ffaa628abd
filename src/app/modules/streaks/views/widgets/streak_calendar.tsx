import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { AppBarTitleText, StyledText } from '../../../../utils/app_text_classes';
import { streaksDayTextStyle } from '../../../../utils/app_texts';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { FIRST_MONTH, LAST_MONTH, monthFrom, monthTitle } from '../../controllers/streak_months';

/** The streak days filled in the primary colour with a white number, today ringed. */
function markedDates(days: readonly string[], today: string | undefined): MarkedDates {
  const marked: MarkedDates = {};
  if (today) {
    marked[today] = {
      customStyles: {
        container: { borderWidth: 2, borderColor: AppColors.orangeColor, borderRadius: r(6) },
        text: { color: AppColors.blackColor },
      },
    };
  }
  for (const day of days) {
    marked[day] = {
      customStyles: {
        container: {
          backgroundColor: AppColors.primaryColor,
          borderRadius: r(6),
          ...(day === today ? { borderWidth: 2, borderColor: AppColors.orangeColor } : {}),
        },
        text: { color: AppColors.whiteColor, fontWeight: '700' },
      },
    };
  }
  return marked;
}

interface Props {
  /** The first day of the month shown. */
  month: string;
  onMonthChange: (month: string) => void;
  /** The streak days to mark ("2024-03-05"). */
  days: readonly string[];
  today?: string;
}

/** The month calendar, read-only, paged by the arrows or a swipe (the only user of the calendar library). */
export const StreakCalendar = observer(function StreakCalendar({
  month,
  onMonthChange,
  days,
  today,
}: Props): ReactElement {
  const marks = useMemo(() => markedDates(days, today), [days, today]);
  const { width } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));
  const shown = useRef(month);

  // the new month slides in from the side it comes from
  useEffect(() => {
    if (shown.current === month) return;
    slide.setValue(month > shown.current ? width * 0.4 : -width * 0.4);
    shown.current = month;
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [month, slide, width]);

  /** Moves by whole months. */
  const goTo = (next: string) => {
    if (next !== month) onMonthChange(next);
  };
  const first = month === FIRST_MONTH;
  const last = month === LAST_MONTH;

  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(20) }}>
      <View style={styles.header}>
        <MonthArrow direction="previous" disabled={first} onPress={() => goTo(monthFrom(month, -1))} />
        <AppBarTitleText text={monthTitle(month)} testID="streaks-month" />
        <MonthArrow direction="next" disabled={last} onPress={() => goTo(monthFrom(month, 1))} />
      </View>
      <Animated.View style={[styles.calendar, { borderRadius: r(8), transform: [{ translateX: slide }] }]}>
        <Calendar
          testID="streaks-calendar"
          initialDate={month}
          minDate={FIRST_MONTH}
          maxDate="2050-12-31"
          firstDay={1}
          hideArrows
          hideExtraDays
          customHeader={WeekdayHeader}
          enableSwipeMonths
          onMonthChange={(date: DateData) => goTo(monthFrom(date.dateString, 0))}
          disabledByDefault
          disableAllTouchEventsForDisabledDays
          markingType="custom"
          markedDates={marks}
          theme={{
            calendarBackground: AppColors.transparent,
            dayTextColor: AppColors.blackColor,
            textDisabledColor: AppColors.blackColor,
            todayTextColor: AppColors.blackColor,
            textSectionTitleColor: AppColors.greyTwoColor,
            textDayFontFamily: streaksDayTextStyle().fontFamily,
            textDayHeaderFontFamily: streaksDayTextStyle().fontFamily,
          }}
        />
      </Animated.View>
    </View>
  );
});

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * The weekday names over the grid, in place of the calendar's own header: that one is an "adjustable"
 * element (a slider on the web) with no name and no value, and the month is shown and paged above it.
 * Screen readers skip the names, as they do in the calendar's header: each day says its own date.
 */
const WeekdayHeader = observer(function WeekdayHeader(): ReactElement {
  return (
    <View
      style={styles.weekdays}
      testID="streaks-calendar.header"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* seven equal columns centre each name over its column of days, whatever the text size */}
      {WEEKDAYS.map((day) => (
        <StyledText
          key={day}
          text={day}
          textStyle={weekdayLook()}
          style={styles.weekday}
          testID={`streaks-calendar.header.dayName_${day}`}
        />
      ))}
    </View>
  );
});

const weekdayLook = (): TextStyle => ({
  ...streaksDayTextStyle(),
  fontSize: 13,
  color: AppColors.greyTwoColor,
});

const MonthArrow = observer(function MonthArrow({
  direction,
  disabled,
  onPress,
}: {
  direction: 'previous' | 'next';
  disabled: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={`streaks-${direction}`}
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? 'Previous month' : 'Next month'}
      {...accessibleState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, { padding: w(8), opacity: disabled ? 0.3 : 1 }]}
    >
      <AppIcon
        name={direction === 'previous' ? 'chevron_left' : 'chevron_right'}
        color={AppColors.primaryColor}
      />
    </Pressable>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    arrow: {
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 13 },
    weekday: { flex: 1, marginTop: 2, marginBottom: 7, textAlign: 'center' },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    calendar: {
      marginTop: 8,
      borderWidth: 1,
      borderColor: AppColors.greyColor,
      overflow: 'hidden',
      paddingBottom: 8,
    },
  }),
);

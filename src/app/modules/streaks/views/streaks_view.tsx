/*
 * Draws the streaks screen: an invitation to sign in for a guest, and for a learner the calendar
 * of one month with the current and best streak. The month and the state of its request live in
 * StreaksController and are read while drawing. A month picked in the calendar goes back through
 * showMonth, which loads it, and the new state redraws the screen. The calendar stays in place
 * through loading and failure; the part below it changes between figures and placeholder.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StreakDaysModel } from '../../../../domain/models/streak_days_model';
import { useController } from '../../../../platform/controller/use_controller';
import { h, r, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import {
  NoDataBodyText,
  NoDataHeadingText,
  QuizStatCardSubHeadingText,
} from '../../../utils/app_text_classes';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { StreaksController } from '../controllers/streaks_controller';

import { StreakCalendar } from './widgets/streak_calendar';

/** "1 day", "5 days". */
export const dayCount = (days: number): string => `${days} ${days === 1 ? 'day' : 'days'}`;

/** The streak calendar: the learner's own days, one month at a time, with the current and best streak. */
export const StreaksView = observer(function StreaksView(): ReactElement {
  const controller = useController(StreaksController);
  // The page has the primary colour, which shows behind the status bar and at the panel's rounded
  // corners. Only the top edge is inset, so the panel runs down to the bottom of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="streaks">
      <AppBarView title="Streaks" isTransparent />
      <View style={[styles.panel, { borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}>
        {/* scrolls when large text makes the month taller than the screen */}
        <ScrollView contentContainerStyle={styles.content}>
          {controller.isGuest ? (
            <SignInInvitation controller={controller} />
          ) : (
            <OwnDays controller={controller} />
          )}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

const OwnDays = observer(function OwnDays({ controller }: { controller: StreaksController }): ReactElement {
  const state = controller.streakDays.state;
  // Until the request is done there is no value, and the calendar is drawn with no marked days and
  // no today.
  const value: StreakDaysModel | undefined = state.phase === 'done' ? state.value : undefined;
  // The complement of `value`: it holds the state while the request is not done, and so is what
  // the placeholder gets to show.
  const waiting = state.phase === 'done' ? undefined : state;
  // A request that is done but brought no value still shows the figures, as "0 days", since there
  // is nothing left to wait for. With a current streak of 1 and a best of 5 they read "1 day" and
  // "5 days".
  return (
    <>
      <StreakCalendar
        month={controller.month}
        onMonthChange={(month) => controller.showMonth(month)}
        days={value?.days ?? []}
        today={value?.today}
      />
      {value || !waiting ? (
        <View style={[styles.figures, { paddingHorizontal: w(16), paddingTop: h(20), gap: w(12) }]}>
          <Figure
            label="Current streak"
            value={dayCount(value?.currentstreak ?? 0)}
            testID="streaks-current"
          />
          <Figure label="Best streak" value={dayCount(value?.beststreak ?? 0)} testID="streaks-best" />
        </View>
      ) : (
        <View style={{ paddingTop: h(20) }}>
          <RequestPlaceholder state={waiting} />
        </View>
      )}
    </>
  );
});

/**
 * The box is one accessible element, so a screen reader says "Current streak: 2 days" at once and
 * not label and number apart.
 */
const Figure = observer(function Figure({
  label,
  value,
  testID,
}: {
  label: string;
  /**
   * Ready wording such as "5 days", not a bare number, because it is also read out.
   */
  value: string;
  /**
   * Names the box; the text inside it gets the same id with "-value" added.
   */
  testID: string;
}): ReactElement {
  return (
    <View
      style={[styles.figure, { borderRadius: r(8), padding: w(12) }]}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <QuizStatCardSubHeadingText text={label} />
      <NoDataHeadingText text={value} testID={`${testID}-value`} />
    </View>
  );
});

/** A guest has no streak of its own: the calendar is for learners who sign in. */
const SignInInvitation = observer(function SignInInvitation({
  controller,
}: {
  /**
   * Its signIn goes through the account's signOut, which is how guest mode is left. The press does
   * not wait for it.
   */
  controller: StreaksController;
}): ReactElement {
  return (
    <View style={[styles.invitation, { padding: w(24), gap: h(16) }]} testID="streaks-guest">
      <NoDataHeadingText text="Sign in to keep a streak" />
      <NoDataBodyText text="Your streak counts the days on which you read, practise or take a TRIVO. Sign in and this calendar marks each of them." />
      <PrimaryButtonWidget
        label="Sign In"
        onPress={() => void controller.signIn()}
        testID="streaks-sign-in"
      />
    </View>
  );
});

/**
 * The panel clips its content, since children would otherwise paint over the rounded corners. Both
 * figures have flex 1 and so share the row's width equally.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.primaryColor },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor, overflow: 'hidden' },
    content: { paddingBottom: 24 },
    figures: { flexDirection: 'row' },
    figure: { flex: 1, borderWidth: 1, borderColor: AppColors.greyColor, alignItems: 'flex-start' },
    invitation: { alignItems: 'center' },
  }),
);

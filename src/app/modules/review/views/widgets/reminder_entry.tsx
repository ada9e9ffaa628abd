/*
 * Draws the reminder's row in the settings and passes presses on to `ReviewReminder`, which holds
 * all the state. Its `setEnabled` and `setMinutes` first save the setting and then plan the
 * notification again, so the row redraws at once with the new choice and again when `plannedAt` is
 * known. The exported `ReminderEntry` joins the row to the binding that provides the reminder, so
 * that is the one to place on a screen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { relativeTime } from '../../../../../domain/utils/relative_time';
import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { useController } from '../../../../../platform/controller/use_controller';
import { boundView } from '../../../../../platform/navigation/bound_view';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizCardDescriptionText, SettingsTitleText } from '../../../../utils/app_text_classes';
import { TertiaryButtonWidget } from '../../../../widgets/core/tertiary_button_widget';
import { ReviewReminderBinding } from '../../bindings/review_card_binding';
import { reminderTimeText, ReviewReminder } from '../../controllers/review_reminder';

/** The reminder time moves by this many minutes a press. */
const STEP_MINUTES = 30;

/**
 * The settings entry of the daily review reminder: a switch and, when on, its time with the way to move it.
 * The browser cannot show a notification later, so there the entry says so and cannot be switched on.
 */
const ReminderEntryContent = observer(function ReminderEntryContent(): ReactElement {
  const reminder = useController(ReviewReminder);
  // `setting` is observed by reference and replaced as a whole on each change. Altering a field in
  // place would not redraw the row.
  const { enabled, minutes } = reminder.setting;
  const available = reminder.isAvailable;
  // Left undefined when nothing can be scheduled, so touch and keyboard both end up without an
  // action. Otherwise it flips the value seen in this render.
  const toggle = available ? () => void reminder.setEnabled(!enabled) : undefined;
  // Availability is checked first, because a stored setting may say enabled even where it cannot
  // work. When on, a null `plannedAt` covers several cases: planning is still under way, nothing
  // falls due within the week, or planning failed. The note then names only the time, for example
  // "At 19:00 on days with questions to review" for 1140 minutes.
  const note = !available
    ? 'Available in the Android app'
    : !enabled
      ? `Off · on days with questions to review, at ${reminderTimeText(minutes)}`
      : reminder.plannedAt === null
        ? `At ${reminderTimeText(minutes)} on days with questions to review`
        : `At ${reminderTimeText(minutes)} · next ${relativeTime(reminder.plannedAt, new Date())}`;
  // The switch state, its colour, the knob and the time buttons all test `enabled && available`,
  // so they cannot disagree. The buttons may pass a value outside the day, because `setMinutes`
  // wraps it: 30 minutes before 00:00 is -30, which becomes 1410 or 23:30, and 30 after 23:30 is
  // 1440, which becomes 0.
  return (
    <View style={styles.entry} testID="settings-review-reminder">
      <Pressable
        testID="review-reminder-switch"
        accessibilityRole="switch"
        accessibilityLabel="Daily review reminder"
        {...accessibleState({ checked: enabled && available, disabled: !available })}
        disabled={!available}
        onPress={toggle}
        {...keyboardActivation(toggle, ActivationKeys.pressableToggle)}
        style={styles.row}
      >
        <View style={styles.label}>
          <SettingsTitleText text="Daily review reminder" />
          <QuizCardDescriptionText text={note} testID="review-reminder-note" />
        </View>
        <View
          style={[
            styles.track,
            { backgroundColor: enabled && available ? AppColors.primaryColor : AppColors.greyColor },
          ]}
        >
          <View style={[styles.knob, enabled && available ? styles.knobOn : null]} />
        </View>
      </Pressable>
      {enabled && available ? (
        <View style={[styles.times, { gap: w(12), paddingHorizontal: w(20) }]}>
          <TertiaryButtonWidget
            label="Earlier"
            accessibilityLabel={`Remind ${STEP_MINUTES} minutes earlier`}
            onPress={() => void reminder.setMinutes(minutes - STEP_MINUTES)}
            testID="review-reminder-earlier"
            style={styles.timeButton}
          />
          <TertiaryButtonWidget
            label="Later"
            accessibilityLabel={`Remind ${STEP_MINUTES} minutes later`}
            onPress={() => void reminder.setMinutes(minutes + STEP_MINUTES)}
            testID="review-reminder-later"
            style={styles.timeButton}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The switch's measures depend on each other: a track 26 high with 3 of padding on each side
 * leaves exactly the knob's 20. Across, 44 leaves 38, so `knobOn` shifts the knob by 18 to the far
 * end. Change one and the others have to follow.
 */
const styles = themed(() =>
  StyleSheet.create({
    entry: { paddingBottom: h(8) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(20),
      paddingVertical: h(16),
      minHeight: MIN_TOUCH_TARGET,
      gap: w(16),
    },
    label: { flex: 1, alignItems: 'flex-start', gap: 4 },
    track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
    knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.whiteColor },
    knobOn: { alignSelf: 'flex-end' },
    times: { flexDirection: 'row' },
    timeButton: { flex: 1, minHeight: MIN_TOUCH_TARGET },
  }),
);

/** The entry with the reminder, registered as the settings first draw it. */
export const ReminderEntry = boundView(ReminderEntryContent, new ReviewReminderBinding());

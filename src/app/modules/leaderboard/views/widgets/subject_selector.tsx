/*
 * Lets the learner choose the subject whose board is shown. The controller owns both the subject
 * list and the current choice; this code asks for the list, then renders a placeholder, a "no
 * subjects" message or the drop-down, depending on how the request stands. A choice travels back
 * through `updateCurrentSubject`, and the drop-down learns of it only as a new `current` value.
 * Its one piece of own state is whether the list is open.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SubjectModel } from '../../../../../domain/models/home_page_subject_model';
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
import { AppIcon } from '../../../../widgets/core/app_icon';
import { NoDataWidget } from '../../../../widgets/core/no_data_widget';
import { RequestPlaceholder } from '../../../../widgets/core/request_placeholder';
import type { LeaderboardController } from '../../controllers/leaderboard_controller';

/**
 * The subject of the subject board. Each time it appears it asks for the subject list again; the first
 * subject with levels becomes current when the list arrives.
 */
export const SubjectSelector = observer(function SubjectSelector({
  controller,
}: {
  controller: LeaderboardController;
}): ReactElement {
  // Tied to the controller alone, so a redraw does not repeat the request; a different controller
  // instance does.
  useEffect(() => {
    controller.loadSubjects();
  }, [controller]);
  const state = controller.subjects.state;
  // Covers a running request as well as one that did not succeed: the state itself is handed on so
  // that the placeholder can tell them apart. `state.value` may be read only below this check.
  if (state.phase !== 'done') {
    return (
      <View style={[styles.panel, { marginTop: h(14) }]} testID="leaderboard-subjects-placeholder">
        <RequestPlaceholder state={state} />
      </View>
    );
  }
  // A successful reply can still offer nothing to choose from; the drop-down is then withheld, as
  // it would have no usable current subject.
  if (!controller.checkIfLevelsAvailable(state.value)) {
    return (
      <View style={[styles.panel, { marginTop: h(14) }]} testID="leaderboard-subjects-placeholder">
        <NoDataWidget
          animation="assets/lottie_files/no_data_found.json"
          heading="No Subjects Available"
          body="Sorry, we don't have any subjects yet in this category"
        />
      </View>
    );
  }
  // The full list is passed on, not just the subjects that satisfied the check above. Until the
  // controller has a board subject, `current` is undefined rather than whatever id
  // `currentSubjectId` holds, so nothing is shown as chosen.
  return (
    <SubjectDropDown
      subjects={state.value.data}
      current={controller.hasBoardSubject ? controller.currentSubjectId : undefined}
      onChoose={(subject) => controller.updateCurrentSubject(subject)}
    />
  );
});

/**
 * The closed field and the list below it are both drawn from `subjects` and `current`; a choice is
 * reported, not stored here.
 */
const SubjectDropDown = observer(function SubjectDropDown({
  subjects,
  current,
  onChoose,
}: {
  subjects: SubjectModel[];
  /**
   * Undefined means that no subject is chosen yet.
   */
  current: number | undefined;
  onChoose: (subject: SubjectModel) => void;
}): ReactElement {
  // Lost when a placeholder takes the drop-down's place, so it comes back closed after the list is
  // loaded again.
  const [open, setOpen] = useState(false);
  // With subjects 3 and 7 and `current` 7, this finds the second one; an undefined or unknown id
  // finds none.
  const shown = subjects.find((subject) => subject.subject.id === current);
  // Falls back to an empty text, which leaves the field blank but still pressable, so a subject
  // can be picked from there.
  const label = shown?.subject.name ?? '';
  return (
    <View style={{ marginTop: h(14) }}>
      <Pressable
        testID="leaderboard-subject-dropdown"
        // a button that opens the subjects below it, which are then one choice among radio buttons
        accessibilityRole="button"
        accessibilityLabel={`Subject: ${label}`}
        accessibilityHint="Opens the list of subjects"
        {...accessibleState({ expanded: open })}
        onPress={() => setOpen(!open)}
        style={[styles.field, { borderRadius: r(10), paddingHorizontal: w(14), paddingVertical: h(12) }]}
      >
        {/* one line beside the arrow: the list below shows the whole name */}
        <StyledText
          text={label}
          numberOfLines={1}
          testID="leaderboard-subject-current"
          textStyle={{ ...leaderboardTabTextStyle(), color: AppColors.blackColor }}
          style={styles.grow}
        />
        <AppIcon name={open ? 'expand_less' : 'arrow_drop_down'} color={AppColors.primaryColor} size={24} />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Subjects"
          style={[styles.options, { borderRadius: r(10), marginTop: h(4) }]}
          testID="leaderboard-subject-options"
        >
          {subjects.map((subject) => {
            // The same id comparison as for the field's label, so the marked option and the name
            // shown above agree.
            const selected = subject.subject.id === current;
            // Shared by touch and keyboard, so both close the list and report the choice. Picking
            // the option already marked reports it again.
            const choose = (): void => {
              setOpen(false);
              onChoose(subject);
            };
            return (
              <Pressable
                key={subject.subject.id}
                testID={`leaderboard-subject-option-${subject.subject.id}`}
                accessibilityRole="radio"
                accessibilityLabel={subject.subject.name}
                {...accessibleState({ checked: selected })}
                onPress={choose}
                {...keyboardActivation(choose, ActivationKeys.pressableToggle)}
                style={[
                  styles.option,
                  { paddingHorizontal: w(14), paddingVertical: h(12) },
                  selected ? styles.optionSelected : null,
                ]}
              >
                {/* a long name wraps onto more lines */}
                <StyledText
                  text={subject.subject.name}
                  textStyle={{
                    ...leaderboardTabTextStyle(),
                    color: selected ? AppColors.primaryColor : AppColors.blackColor,
                  }}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the options clips the fill of a selected first or last row to the
 * rounded corners. The panel's minimum height applies to both placeholders, which keeps the space
 * from collapsing while there is no drop-down.
 */
const styles = themed(() =>
  StyleSheet.create({
    panel: { minHeight: 240 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: AppColors.greyColor,
      backgroundColor: AppColors.whiteColor,
    },
    grow: { flex: 1 },
    options: {
      borderWidth: 1,
      borderColor: AppColors.greyColor,
      backgroundColor: AppColors.whiteColor,
      overflow: 'hidden',
    },
    option: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.greyColor },
    optionSelected: { backgroundColor: AppColors.greyThreeColor },
  }),
);

/*
 * Draws one answer as a radio button whose state lives entirely in the picker. Each render asks
 * the picker whether this option is selected and whether answering is over; a press or an
 * activation key hands the option back through pickOption. The tile changes its look only when the
 * picker's answers change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Option, QuestionData } from '../../../../../domain/models/questions_by_trivlet_model';
import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizOptionText } from '../../../../utils/app_text_classes';
import type { OptionPicker } from '../../controllers/option_picker';

import { optionLetter } from './option_letter';

interface Props {
  /**
   * The whole question goes back to the picker with a press, while its id alone is enough to look
   * up the selection.
   */
  data: QuestionData;
  option: Option;
  /** Its place among the question's options, for the letter a screen reader says and the test ids. */
  optionIndex: number;
  /**
   * The quiz screen passes its controller here, so all tiles of a question share one source for
   * the selection.
   */
  picker: OptionPicker;
}

/** One answer of the question on screen; the chosen one is outlined and written in the primary colour. */
export const QuizOptionTileWidget = observer(function QuizOptionTileWidget({
  data,
  option,
  optionIndex,
  picker,
}: Props): ReactElement {
  // Looked up by question and option id together, so an equal option id in another question does
  // not mark this one.
  const selected = picker.isOptionSelected(data.question.id, option.id);
  const locked = picker.isAnsweringOver;
  // One colour for the tile's border, the ring and the dot, so they change together.
  const accent = selected ? AppColors.primaryColor : AppColors.greyColor;
  // The lock is checked here as well as through disabled, because the keyboard handler receives
  // this function directly and does not pass through onPress.
  const press = (): void => {
    if (!locked) picker.pickOption(data, option);
  };
  return (
    <Pressable
      testID={`quiz-option-${optionIndex}`}
      accessibilityRole="radio"
      accessibilityLabel={`Option ${optionLetter(optionIndex)}, ${option.name}`}
      {...accessibleState({ checked: selected, disabled: locked })}
      disabled={locked}
      onPress={press}
      {...keyboardActivation(press, ActivationKeys.pressableToggle)}
      style={[
        styles.tile,
        {
          borderColor: accent,
          borderRadius: r(8),
          paddingHorizontal: w(16),
          paddingVertical: h(14),
          gap: w(14),
        },
      ]}
    >
      <View style={[styles.radio, { borderColor: accent }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: accent }]} /> : null}
      </View>
      <View style={styles.label}>
        <QuizOptionText text={option.name} flag={selected} testID={`quiz-option-${optionIndex}-name`} />
      </View>
    </Pressable>
  );
});

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 is centred with 3
 * around it. The label takes the remaining width, so long answers wrap and the tile grows beyond
 * its minimum height.
 */
const styles = themed(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      backgroundColor: AppColors.whiteColor,
      minHeight: MIN_TOUCH_TARGET,
    },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioDot: { width: 10, height: 10, borderRadius: 5 },
    label: { flex: 1 },
  }),
);

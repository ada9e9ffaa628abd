import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Option, QuestionInfo } from '../../../../../domain/models/quiz_results_model';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizOptionText, QuizUnselectedOptionText, StyledText } from '../../../../utils/app_text_classes';

import { optionLetter } from './option_letter';

interface Props {
  info: QuestionInfo;
  option: Option;
  optionIndex: number;
  testID?: string;
}

/** What the colours of a reviewed option say, in words for a screen reader. */
export function reviewedOptionNote(info: QuestionInfo, option: Option): string {
  const isChosen = option.id === info.userselectedoption.id;
  const isRight = option.id === info.correctoption.id;
  if (isChosen) return isRight ? 'your answer, right' : 'your answer, wrong';
  return isRight ? 'the right answer' : '';
}

/** How one option of a reviewed question is drawn, decided by the server's right and chosen options. */
export function reviewedOptionLook(
  info: QuestionInfo,
  option: Option,
): { isChosen: boolean; background: string; isRaised: boolean } {
  const isChosen = option.id === info.userselectedoption.id;
  const choseRight = info.userselectedoption.id === info.correctoption.id;
  const chosenColour = choseRight ? AppColors.greenColor : AppColors.redColor;
  return {
    isChosen,
    background: isChosen ? chosenColour : AppColors.whiteColor,
    isRaised: option.id === info.correctoption.id,
  };
}

/** One option on the review screen: the learner's in green or red, the right one raised. */
export const QuizResultQuestionWidget = observer(function QuizResultQuestionWidget({
  info,
  option,
  optionIndex,
  testID,
}: Props): ReactElement {
  const look = reviewedOptionLook(info, option);
  const note = reviewedOptionNote(info, option);
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        look.isRaised ? styles.raised : null,
        {
          backgroundColor: look.background,
          borderRadius: r(8),
          paddingHorizontal: w(16),
          paddingVertical: h(14),
        },
      ]}
    >
      {/* the green and red say it to the eye; these words say it to a screen reader */}
      <StyledText
        text={`Option ${optionLetter(optionIndex)}${note ? `, ${note}` : ''}:`}
        textStyle={{
          ...styles.readerOnly,
          color: look.isChosen ? AppColors.whiteColor : AppColors.blackColor,
        }}
        testID={testID && `${testID}-note`}
      />
      {look.isChosen ? (
        <QuizUnselectedOptionText text={option.name} testID={testID && `${testID}-name`} />
      ) : (
        <QuizOptionText text={option.name} flag={false} testID={testID && `${testID}-name`} />
      )}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
    tile: { borderWidth: 1, borderColor: AppColors.greyColor },
    raised: {
      elevation: 1,
      shadowColor: AppColors.blackColor,
      shadowOpacity: 0.2,
      shadowRadius: 1,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
);

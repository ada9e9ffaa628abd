import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { QuestionData } from '../../../../../domain/models/questions_by_trivlet_model';
import { h } from '../../../../../platform/scaling/scale';
import { screenHeight } from '../../../../theme/ui_helpers';
import { QuizQuestionText } from '../../../../utils/app_text_classes';
import { Spacer } from '../../../../widgets/core/spacer';
import type { OptionPicker } from '../../controllers/option_picker';

import { QuizOptionTileWidget } from './quiz_option_tile_widget';

interface Props {
  data: QuestionData;
  picker: OptionPicker;
}

/**
 * The question and, below it, its options in the order the server sent them, as one group of radio
 * buttons named by the question. The options' box is at least the screen height less 410 units; when
 * long options or large text need more it grows, and the screen scrolls, rather than cutting them off.
 */
export function QuizQuestionWidget({ data, picker }: Props): ReactElement {
  return (
    <View testID="quiz-question">
      <QuizQuestionText text={data.question.name} testID="quiz-question-name" />
      <Spacer height={h(10)} />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={data.question.name}
        style={{ minHeight: Math.max(screenHeight() - h(410), h(120)), gap: h(10) }}
        testID="quiz-options"
      >
        {data.options.map((option, index) => (
          <QuizOptionTileWidget
            key={`${data.question.id}-${option.id}-${index}`}
            data={data}
            option={option}
            optionIndex={index}
            picker={picker}
          />
        ))}
      </View>
    </View>
  );
}

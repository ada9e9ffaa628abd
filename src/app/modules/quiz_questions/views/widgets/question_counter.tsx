import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { QuizNoOfQuestionsText } from '../../../../utils/app_text_classes';
import { moveFocusTo } from '../../../../widgets/core/surface_focus';

/**
 * "Question 2 out of 5" on screen, "Question 2 of 5" to a screen reader, as a heading. When the quiz moves
 * on it takes the focus, so that the keyboard and the screen reader start at the new question (the option
 * that had the focus is gone with the old one).
 */
export const QuestionCounter = observer(function QuestionCounter({
  index,
  count,
}: {
  index: number;
  count: number;
}): ReactElement {
  const heading = useRef<View>(null);
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    moveFocusTo(heading.current);
  }, [index]);
  return (
    <View
      ref={heading}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`Question ${index + 1} of ${count}`}
      tabIndex={-1}
      testID="quiz-counter-heading"
    >
      <QuizNoOfQuestionsText text={`Question ${index + 1} out of ${count}`} testID="quiz-counter" />
    </View>
  );
});

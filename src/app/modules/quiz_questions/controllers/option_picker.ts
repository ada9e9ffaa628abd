import type { Option, QuestionData } from '../../../../domain/models/questions_by_trivlet_model';

/** What the question's option tiles ask of the screen that shows them: a quiz, or a review of missed questions. */
export interface OptionPicker {
  isOptionSelected(questionId: number, optionId: number): boolean;
  /** The options are locked: the answer is handed over or on its way. */
  readonly isAnsweringOver: boolean;
  pickOption(data: QuestionData, option: Option): void;
}

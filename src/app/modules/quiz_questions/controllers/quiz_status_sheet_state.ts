import { action, makeObservable, observable } from 'mobx';

import type { QuizType } from './quiz_types';

/** What the feedback sheet needs from the quiz it belongs to. */
export interface QuizStatusSheetQuiz {
  readonly currentQuestionIndex: number;
  readonly questions: readonly unknown[];
  processQuiz(quizType: QuizType, trivletId: number): void;
}

/** The feedback sheet on screen: whether the answer was right, the explanation and the way on. */
export interface QuizStatusSheetContent {
  isCorrect: boolean;
  explanation: string;
  buttonLabel: string;
  onPress: () => void;
}

/**
 * The practice feedback sheet. Unlike the other sheets it cannot be tapped or dragged away, so it is
 * drawn by the quiz screen itself and closed only by its own button.
 */
class QuizStatusSheetState {
  current: QuizStatusSheetContent | null = null;

  constructor() {
    makeObservable(this, { current: observable.ref, open: action, close: action });
  }

  open(content: QuizStatusSheetContent): void {
    this.current = content;
  }

  close(): void {
    this.current = null;
  }
}

export const quizStatusSheet = new QuizStatusSheetState();

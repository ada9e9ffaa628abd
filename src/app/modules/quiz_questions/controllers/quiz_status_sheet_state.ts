import type { ReactElement } from 'react';

import { surfaceStack } from '../../../widgets/core/surface_stack';
import type { QuizType } from '../../../../domain/models/quiz_type';

/** What the feedback sheet needs from the quiz it belongs to. */
export interface QuizStatusSheetQuiz {
  readonly currentQuestionIndex: number;
  readonly questions: readonly unknown[];
  processQuiz(quizType: QuizType, trivletId: number): void;
}

/** The feedback sheet on screen: whether the answer was right, the explanation and the way on. */
export interface QuizStatusSheetContent {
  isCorrect: boolean;
  /** HTML from the server, drawn by the safe renderer (nothing in it runs). */
  explanation: string;
  buttonLabel: string;
  onPress: () => void;
}

/**
 * The practice feedback sheet. Unlike the other sheets it cannot be tapped, dragged or backed away, so
 * it is opened locked and closed only through its own button (or with the quiz's route).
 */
class QuizStatusSheetState {
  private surfaceId: number | null = null;

  open(render: () => ReactElement): void {
    this.close();
    this.surfaceId = surfaceStack.open('sheet', render, { dismissible: false });
  }

  close(): void {
    if (this.surfaceId !== null) surfaceStack.close(this.surfaceId);
    this.surfaceId = null;
  }
}

export const quizStatusSheet = new QuizStatusSheetState();

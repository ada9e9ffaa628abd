import type { ReactElement } from 'react';

import { surfaceStack } from '../../../widgets/core/surface_stack';

/** What a screen reader hears of the feedback sheet's picture, and the sheet's name. */
export function feedbackVerdict(isCorrect: boolean): string {
  return isCorrect ? 'Right answer' : 'Wrong answer';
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

  /** `title` names the sheet for screen readers ("Right answer", "Wrong answer"). */
  open(render: () => ReactElement, title: string): void {
    this.close();
    this.surfaceId = surfaceStack.open('sheet', render, { dismissible: false, title });
  }

  close(): void {
    if (this.surfaceId !== null) surfaceStack.close(this.surfaceId);
    this.surfaceId = null;
  }
}

export const quizStatusSheet = new QuizStatusSheetState();

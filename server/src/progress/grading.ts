import type { OptionRow, QuestionWithOptions } from '../db/catalogue-store';
import { BadInput } from '../http/bad-input';

export interface SubmittedAnswer {
  qid: number;
  selectedoptionid: number;
}

export interface GradedQuestion {
  entry: QuestionWithOptions;
  correct: OptionRow | undefined;
  /** Undefined when the question was left unanswered (-1) or not sent. */
  selected: OptionRow | undefined;
}

export interface Grade {
  points: number;
  correctCount: number;
  incorrectCount: number;
  questions: GradedQuestion[];
}

export const unanswered = -1;

/**
 * Checks the answers against the trivlet's questions, in the trivlet's order whatever order they came in.
 * A question that is not answered counts as wrong; an answer to another trivlet's question is refused.
 */
export function gradeAnswers(
  trivletId: number,
  questions: QuestionWithOptions[],
  answers: SubmittedAnswer[],
): Grade {
  const byQuestion = new Map(questions.map((entry) => [entry.question.id, entry]));
  const chosen = new Map<number, number>();
  for (const answer of answers) {
    const entry = byQuestion.get(answer.qid);
    if (!entry) throw new BadInput(`Question ${answer.qid} is not part of trivlet ${trivletId}`);
    if (chosen.has(answer.qid)) throw new BadInput(`Question ${answer.qid} is answered more than once`);
    if (
      answer.selectedoptionid !== unanswered &&
      !entry.options.some((o) => o.id === answer.selectedoptionid)
    ) {
      throw new BadInput(`Option ${answer.selectedoptionid} is not an option of question ${answer.qid}`);
    }
    chosen.set(answer.qid, answer.selectedoptionid);
  }
  let points = 0;
  let correctCount = 0;
  const graded = questions.map((entry) => {
    const correct = entry.options.find((o) => o.is_correct === 1);
    const selected = entry.options.find((o) => o.id === chosen.get(entry.question.id));
    if (correct && selected?.id === correct.id) {
      points += entry.question.score;
      correctCount++;
    }
    return { entry, correct, selected };
  });
  return { points, correctCount, incorrectCount: questions.length - correctCount, questions: graded };
}

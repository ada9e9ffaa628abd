import type { OptionRow, QuestionWithOptions, TrivletRow } from '../db/catalogue-store';
import type { Grade } from '../progress/grading';

/** Questions as the quiz screen takes them, options in order. */
export function questionsRecord(questions: QuestionWithOptions[]) {
  return questions.map(({ question, options }) => ({
    question: {
      id: question.id,
      name: question.name,
      description: question.description,
      explanation: question.explanation,
      score: question.score,
    },
    options: options.map(optionRecord),
  }));
}

function optionRecord(option: OptionRow) {
  return {
    id: option.id,
    name: option.name,
    description: option.description,
    iscorrect: option.is_correct === 1,
  };
}

/** What a quiz screen shows above its questions: the trivlet's catalogue fields, none of a learner's figures. */
export function trivletHeading(trivlet: TrivletRow) {
  return {
    id: trivlet.id,
    name: trivlet.name,
    description: trivlet.description,
    detail: trivlet.detail,
    questionscount: trivlet.question_count,
    subjectid: trivlet.subject_id,
    levelid: trivlet.level_id,
    episodeid: trivlet.episode_id,
  };
}

/** Stands in for the learner's choice on a question left unanswered. */
const noOption = { id: -1, name: '', description: '', iscorrect: false };

/** One reviewed question per question of the trivlet, for the review screen. */
export function questionInfoRecord(trivlet: TrivletRow, grade: Grade, guestEnabled: boolean) {
  return grade.questions.map(({ entry, correct, selected }) => ({
    correctoption: correct ? optionRecord(correct) : noOption,
    question: {
      id: entry.question.id,
      name: entry.question.name,
      description: entry.question.description,
      explanation: entry.question.explanation,
      score: entry.question.score,
      questionOptions: entry.options.map(optionRecord),
      guestenable: guestEnabled,
      trivletid: trivlet.id,
      subjectid: trivlet.subject_id,
      levelid: trivlet.level_id,
      episodeid: trivlet.episode_id,
    },
    userselectedoption: selected ? optionRecord(selected) : noOption,
  }));
}

export interface LearnerTrivletFigures {
  score: number;
  correct: number;
  attempts: number;
  lastTaken: string;
}

export function resultTrivletRecord(trivlet: TrivletRow, figures: LearnerTrivletFigures) {
  return {
    id: trivlet.id,
    name: trivlet.name,
    detail: trivlet.detail,
    questionscount: trivlet.question_count,
    subjectid: trivlet.subject_id,
    levelid: trivlet.level_id,
    episodeid: trivlet.episode_id,
    score: figures.score,
    correct: figures.correct,
    attempts: figures.attempts,
    lasttaken: figures.lastTaken,
  };
}

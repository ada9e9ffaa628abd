/** The shape in which content is written before it goes into the database. */
export interface CatalogueContent {
  subjects: SubjectContent[];
}

export interface SubjectContent {
  name: string;
  description: string;
  guestEnabled: boolean;
  levels: LevelContent[];
}

export interface LevelContent {
  name: string;
  description: string;
  episodes: EpisodeContent[];
}

export interface EpisodeContent {
  name: string;
  description: string;
  /** An HTML fragment. */
  narration: string;
  trivlets: TrivletContent[];
}

export interface TrivletContent {
  name: string;
  description: string;
  detail: string;
  questions: QuestionContent[];
}

export interface QuestionContent {
  text: string;
  /** Shown under the question on the review screen. */
  description: string;
  /** An HTML fragment shown after a practice answer. */
  explanation: string;
  score: number;
  options: OptionContent[];
}

export interface OptionContent {
  text: string;
  correct: boolean;
}

/** Points of a question unless its author says otherwise. */
export const defaultQuestionScore = 10;

/** A question with its options; `correct` is the position of the one right answer. */
export function question(
  text: string,
  options: string[],
  correct: number,
  explanation: string,
  description = '',
): QuestionContent {
  return {
    text,
    description,
    explanation,
    score: defaultQuestionScore,
    options: options.map((option, index) => ({ text: option, correct: index === correct })),
  };
}

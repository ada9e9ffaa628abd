/** The shape in which content is written before it goes into the database. */
export interface CatalogueContent {
  subjects: SubjectContent[];
}

/**
 * Slugs are the keys an import matches items by; content built in code may leave them out, and then each
 * item is keyed by its position.
 */
export interface SubjectContent {
  slug?: string;
  name: string;
  description: string;
  guestEnabled: boolean;
  picture?: SubjectPicture;
  levels: LevelContent[];
}

export interface SubjectPicture {
  /** The file's name beside subject.yaml. */
  file: string;
  type: 'image/png' | 'image/webp';
  bytes: Uint8Array;
}

export interface LevelContent {
  slug?: string;
  /** The library edition that added the level: a fresh database numbers earlier editions first. */
  edition?: number;
  name: string;
  description: string;
  episodes: EpisodeContent[];
}

export interface EpisodeContent {
  slug?: string;
  name: string;
  description: string;
  /** An HTML fragment. */
  narration: string;
  /** The Markdown the narration was rendered from, when it was written as a file. */
  narrationSource?: string;
  trivlets: TrivletContent[];
}

export interface TrivletContent {
  slug?: string;
  name: string;
  description: string;
  detail: string;
  questions: QuestionContent[];
}

export interface QuestionContent {
  slug?: string;
  text: string;
  /** Shown under the question on the review screen. */
  description: string;
  /** An HTML fragment shown after a practice answer. */
  explanation: string;
  /** The Markdown the explanation was rendered from, when it was written as a file. */
  explanationSource?: string;
  score: number;
  options: OptionContent[];
}

export interface OptionContent {
  text: string;
  correct: boolean;
}

/** Points of a question unless its author says otherwise. */
export const defaultQuestionScore = 10;

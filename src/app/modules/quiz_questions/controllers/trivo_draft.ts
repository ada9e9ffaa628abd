import { AnsweredQuestionData } from '../../../../domain/models/answered_questions_model';
import { randomText } from '../../../../platform/random/random_text';
import type { LocalStore } from '../../../../platform/store/local_store';

/** A draft is kept for a day; an older one is dropped when its TRIVO opens again. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEY_PREFIX = 'trivoDraft.';

/** A TRIVO in progress, as the local store keeps it between runs of the app. */
export interface TrivoDraftRecord {
  trivletid: number;
  /** The learner who took it: another learner on this device never sees it. */
  userid: number;
  /** The trivlet's question ids in the server's order, to notice that the questions changed. */
  questionids: number[];
  /** One answer per question, ordered by the time each was last answered (-1: not yet). */
  answers: { qid: number; selectedoptionid: number }[];
  currentquestion: number;
  /** When the TRIVO started, in milliseconds since the epoch. */
  startedat: number;
  /** Sent as "Idempotency-Key" with every submission of this attempt. */
  idempotencykey: string;
  /** Set once the answers went to the server: the "createdon" text sent, so a resend is the same body. */
  sentcreatedon: string | null;
}

export type DraftCheck =
  | { kind: 'none' }
  | { kind: 'resumable'; draft: TrivoDraftRecord }
  | { kind: 'dropped'; reason: 'stale' | 'questionsChanged' };

export const DRAFT_DROPPED_MESSAGES: Record<'stale' | 'questionsChanged', string> = {
  stale: 'Your unfinished TRIVO was over a day old and has been cleared',
  questionsChanged: 'This TRIVO has changed since you began it, so it starts afresh',
};

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function isDraftRecord(value: unknown): value is TrivoDraftRecord {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<TrivoDraftRecord>;
  return (
    typeof draft.trivletid === 'number' &&
    typeof draft.userid === 'number' &&
    Array.isArray(draft.questionids) &&
    Array.isArray(draft.answers) &&
    draft.answers.every(
      (answer) => typeof answer?.qid === 'number' && typeof answer.selectedoptionid === 'number',
    ) &&
    typeof draft.currentquestion === 'number' &&
    typeof draft.startedat === 'number' &&
    typeof draft.idempotencykey === 'string' &&
    (draft.sentcreatedon === null || typeof draft.sentcreatedon === 'string')
  );
}

/**
 * The TRIVO drafts in the local store, one per trivlet. Each answer of a TRIVO is written as it is given,
 * so a restart, a reload or a crash loses nothing; the draft goes when the result arrived or the learner
 * cancelled. Practice keeps no draft.
 */
export class TrivoDraft {
  constructor(
    private readonly store: LocalStore,
    private readonly now: () => number = Date.now,
    private readonly newKey: () => string = () => randomText(32),
  ) {}

  /** A new attempt: a fresh key, started now. Nothing is stored until the first answer. */
  begin(trivletId: number, userId: number, questionIds: number[]): TrivoDraftRecord {
    return {
      trivletid: trivletId,
      userid: userId,
      questionids: [...questionIds],
      answers: questionIds.map((qid) => ({ qid, selectedoptionid: -1 })),
      currentquestion: 0,
      startedat: this.now(),
      idempotencykey: this.newKey(),
      sentcreatedon: null,
    };
  }

  /**
   * The stored draft of this trivlet, if it can be resumed. One over a day old, or whose questions are no
   * longer the trivlet's, is removed and reported as dropped; another learner's is removed silently.
   */
  check(trivletId: number, userId: number, questionIds: readonly number[]): DraftCheck {
    const stored = this.store.read(KEY_PREFIX + trivletId);
    if (stored === undefined) return { kind: 'none' };
    if (!isDraftRecord(stored) || stored.trivletid !== trivletId || stored.userid !== userId) {
      void this.remove(trivletId);
      return { kind: 'none' };
    }
    const age = this.now() - stored.startedat;
    if (age > DRAFT_LIFETIME_MS || age < 0) {
      void this.remove(trivletId);
      return { kind: 'dropped', reason: 'stale' };
    }
    const answered = [...stored.answers.map((answer) => answer.qid)].sort((a, b) => a - b);
    const expected = [...questionIds].sort((a, b) => a - b);
    if (!sameIds(stored.questionids, questionIds) || !sameIds(answered, expected)) {
      void this.remove(trivletId);
      return { kind: 'dropped', reason: 'questionsChanged' };
    }
    return { kind: 'resumable', draft: stored };
  }

  /** Writes the draft; the promise ends when it is on disk. */
  save(draft: TrivoDraftRecord): Promise<void> {
    return this.store.write(KEY_PREFIX + draft.trivletid, draft);
  }

  remove(trivletId: number): Promise<void> {
    return this.store.remove(KEY_PREFIX + trivletId);
  }

  /** The answers of a draft as the quiz keeps them. */
  static answersOf(draft: TrivoDraftRecord): AnsweredQuestionData[] {
    return draft.answers.map((answer) => new AnsweredQuestionData(answer.qid, answer.selectedoptionid));
  }
}

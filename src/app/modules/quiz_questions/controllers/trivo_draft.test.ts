/*
 * Runs TrivoDraft against an in-memory store with a fixed clock and key. The table puts one stored
 * record at a time in front of check and compares both the verdict and what is left in the store;
 * the last test follows a new attempt from begin through save to check.
 */
import { memoryStore } from '../../../../infrastructure/testing/api_test_kit';

import { DRAFT_LIFETIME_MS, TrivoDraft, type DraftCheck, type TrivoDraftRecord } from './trivo_draft';

const NOW = Date.UTC(2026, 0, 10, 12);
const IDS = [1, 2, 3];

/**
 * The callback gets a fresh draft and returns what to store, changed or damaged at will. It is
 * written straight to the store, bypassing save, so records that save's type would refuse can be
 * tried too.
 */
async function setup(stored?: (draft: TrivoDraftRecord) => unknown) {
  const store = await memoryStore();
  const drafts = new TrivoDraft(
    store,
    () => NOW,
    () => 'k'.repeat(32),
  );
  const draft = drafts.begin(5, 42, IDS);
  if (stored) await store.write('trivoDraft.5', stored(draft));
  return { store, drafts };
}

describe('TrivoDraft.check', () => {
  // The lifetime is 86,400,000 ms: an age of 86,340,000 can be resumed, 86,400,001 is stale, and a
  // start one minute ahead gives the age -60,000, stale as well.
  test.each<
    [string, ((draft: TrivoDraftRecord) => unknown) | undefined, DraftCheck['kind'], string | undefined]
  >([
    ['nothing stored', undefined, 'none', undefined],
    ['a fresh draft of this learner', (draft) => draft, 'resumable', undefined],
    [
      'a draft one minute short of a day',
      (draft) => ({ ...draft, startedat: NOW - DRAFT_LIFETIME_MS + 60_000 }),
      'resumable',
      undefined,
    ],
    [
      'a draft over a day old',
      (draft) => ({ ...draft, startedat: NOW - DRAFT_LIFETIME_MS - 1 }),
      'dropped',
      'stale',
    ],
    [
      'a draft from the future (the clock was moved)',
      (draft) => ({ ...draft, startedat: NOW + 60_000 }),
      'dropped',
      'stale',
    ],
    [
      'a draft for other questions',
      (draft) => ({ ...draft, questionids: [1, 2, 4] }),
      'dropped',
      'questionsChanged',
    ],
    [
      'a draft for the same questions in another order',
      (draft) => ({ ...draft, questionids: [3, 2, 1] }),
      'dropped',
      'questionsChanged',
    ],
    [
      'a draft whose answers name another question',
      (draft) => ({ ...draft, answers: [{ qid: 9, selectedoptionid: 91 }, ...draft.answers.slice(1)] }),
      'dropped',
      'questionsChanged',
    ],
    ['another learner’s draft', (draft) => ({ ...draft, userid: 7 }), 'none', undefined],
    ['a damaged record', () => ({ trivletid: 5, answers: 'x' }), 'none', undefined],
  ])('%s', async (_name, stored, kind, reason) => {
    const { store, drafts } = await setup(stored);
    // check does not wait for its own removal, so the read below relies on the store forgetting
    // the entry at once.
    const check = drafts.check(5, 42, IDS);
    expect(check.kind).toBe(kind);
    // The condition narrows the union so that reason can be read; a wrong kind has already failed
    // above.
    if (check.kind === 'dropped') expect(check.reason).toBe(reason);
    // whatever cannot be resumed is gone from the store
    expect(store.read('trivoDraft.5') !== undefined).toBe(kind === 'resumable');
  });

  test('a new attempt has a key of its own, all questions unanswered, and is stored only when saved', async () => {
    const { store, drafts } = await setup();
    const draft = drafts.begin(5, 42, IDS);
    expect(draft).toMatchObject({
      idempotencykey: 'k'.repeat(32),
      startedat: NOW,
      currentquestion: 0,
      sentcreatedon: null,
      answers: IDS.map((qid) => ({ qid, selectedoptionid: -1 })),
    });
    // begin only builds the record; save is what first writes it.
    expect(store.read('trivoDraft.5')).toBeUndefined();
    await drafts.save(draft);
    expect(drafts.check(5, 42, IDS)).toEqual({ kind: 'resumable', draft });
  });
});

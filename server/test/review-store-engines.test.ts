import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { sql, type Kysely } from 'kysely';
import { Rating } from 'ts-fsrs';

import { ReviewCardStore } from '../src/db/review-card-store';
import type { Tables } from '../src/db/tables';
import { nextCard } from '../src/review/review-schedule';

import { enginesUnderTest, openTestEngine, type OpenedEngine } from './support/engines';

const start = Date.UTC(2024, 2, 5, 4, 30);
const minuteMs = 60_000;

/** A trivlet of three questions (ids 1 to 3, options 11-12, 21-22, 31-32, the first right) and two learners. */
async function seedReviewFixture(db: Kysely<Tables>): Promise<void> {
  await sql`INSERT INTO subjects (id, name, description, guest_enabled, position) VALUES (1, 'S', '', 1, 1)`.execute(
    db,
  );
  await sql`INSERT INTO levels (id, subject_id, name, description, position) VALUES (1, 1, 'L', '', 1)`.execute(
    db,
  );
  await sql`INSERT INTO episodes (id, level_id, subject_id, name, description, narration, position)
    VALUES (1, 1, 1, 'E', '', '', 1)`.execute(db);
  await sql`INSERT INTO trivlets (id, episode_id, level_id, subject_id, name, description, detail, position)
    VALUES (1, 1, 1, 1, 'T', '', '', 1)`.execute(db);
  for (const id of [1, 2, 3]) {
    await sql`INSERT INTO questions (id, trivlet_id, name, description, explanation, score, position)
      VALUES (${id}, 1, ${`Q${id}`}, '', ${`Because ${id}`}, 10, ${id})`.execute(db);
    for (const n of [1, 2]) {
      await sql`INSERT INTO options (id, question_id, name, description, is_correct, position)
        VALUES (${id * 10 + n}, ${id}, ${`O${n}`}, '', ${n === 1 ? 1 : 0}, ${n})`.execute(db);
    }
  }
  for (const id of [1, 2]) {
    await sql`INSERT INTO users (id, username, mobile, country_code, dial_code, device_token, password_hash,
        first_name, last_name, display_name, email, profile_pic_id, created_at)
      VALUES (${id}, ${`91_900000000${id}`}, '9', 'IN', '+91', '', '', 'A', 'B', '', '', 1, 0)`.execute(db);
  }
}

const opened: OpenedEngine[] = [];
after(async () => {
  for (const each of opened) await each.close();
});

for (const kind of enginesUnderTest) {
  describe(`review cards on ${kind}`, () => {
    const fresh = async () => {
      const engine = await openTestEngine(kind);
      opened.push(engine);
      await seedReviewFixture(engine.engine.db);
      return { store: new ReviewCardStore(engine.engine), engine };
    };
    const missed = (store: ReviewCardStore, userId: number, questionIds: number[], at: number) =>
      store.recordAnswers(
        userId,
        questionIds.map((questionId) => ({ questionId })),
        (current, answer) => nextCard(current, answer.questionId, Rating.Again, at),
      );

    test('the summary and the due list, the longest overdue first, each learner their own', async () => {
      const { store } = await fresh();
      await missed(store, 1, [3], start);
      await missed(store, 1, [1], start + minuteMs);
      assert.deepEqual(await store.summary(1, start + 2 * minuteMs), { cards: 2, due: 2, firstDueAt: start });
      assert.deepEqual(await store.summary(2, start + 2 * minuteMs), { cards: 0, due: 0, firstDueAt: null });
      const due = await store.dueQuestions(1, start + 2 * minuteMs, 10);
      assert.deepEqual(
        due.map((entry) => entry.question.question.id),
        [3, 1],
      );
      assert.deepEqual(
        due[0]!.question.options.map((option) => option.id),
        [31, 32],
      );
      assert.deepEqual(await store.dueQuestions(2, start + 2 * minuteMs, 10), []);
    });

    test('one key answered once, however many sends arrive at once', async () => {
      const { store } = await fresh();
      await missed(store, 1, [2], start);
      const key = { key: 'answer-key-1', digest: 'd1', now: start + minuteMs, keptSince: start - 86_400_000 };
      let decided = 0;
      const outcomes = await Promise.all(
        Array.from({ length: 6 }, () =>
          store.answerOnce(1, 2, key, ({ card }) => {
            decided += 1;
            const next = nextCard(card, 2, Rating.Good, key.now, 'session-1');
            return { card: next, reply: { dueat: next.dueAt } };
          }),
        ),
      );
      assert.equal(outcomes.filter((outcome) => outcome.kind === 'new').length, 1);
      assert.ok(outcomes.every((outcome) => outcome.kind === 'new' || outcome.kind === 'replayed'));
      const replies = outcomes.map((outcome) => ('reply' in outcome ? outcome.reply : null));
      for (const reply of replies) assert.deepEqual(reply, replies[0]);
      assert.equal((await store.card(1, 2))?.reps, 2);
      assert.ok(decided >= 1);
      // the same key with another body is told apart, and changes nothing
      const other = await store.answerOnce(1, 2, { ...key, digest: 'd2' }, () => {
        throw new Error('not decided again');
      });
      assert.equal(other.kind, 'other-body');
      assert.equal((await store.card(1, 2))?.reps, 2);
    });

    test('a refused answer stores nothing; deleting the learner deletes the cards', async () => {
      const { store, engine } = await fresh();
      await missed(store, 1, [1, 2], start);
      const before = await store.card(1, 1);
      await assert.rejects(
        store.answerOnce(1, 1, { key: 'answer-key-2', digest: 'd', now: start, keptSince: 0 }, () => {
          throw new Error('not an option of the question');
        }),
      );
      assert.deepEqual(await store.card(1, 1), before);
      assert.equal(
        (
          await store.answerOnce(2, 1, { key: 'answer-key-3', digest: 'd', now: start, keptSince: 0 }, () => {
            throw new Error('no card to decide on');
          })
        ).kind,
        'no-card',
      );
      await sql`DELETE FROM users WHERE id = 1`.execute(engine.engine.db);
      assert.deepEqual(await store.summary(1, start), { cards: 0, due: 0, firstDueAt: null });
    });

    test('the due list reads its index', async () => {
      const { store } = await fresh();
      const plan = (await store.dueQueryPlan()).join('\n');
      assert.match(plan, /review_cards_by_due/);
      assert.doesNotMatch(plan, /TEMP B-TREE|SCAN review_cards\b(?! USING)|Seq Scan|Sort/);
    });
  });
}

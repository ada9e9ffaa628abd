/*
 * Runs the same checks of home search, catalogue replies, chat search and feedback forms on each
 * engine under test, so that the engines cannot drift apart. Each test fills an engine of its own
 * through `seeded`, which also puts it in a list that the `after` hook closes at the end. Where a
 * test needs a second server, it opens `another` engine on the same data and looks for the effect
 * of one through the other.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { readQuestion } from '../src/chat/question-reading';
import { loadLanguage } from '../src/chat/sentence-reading';
import { StorySearch } from '../src/chat/story-search';
import { CatalogueSearch } from '../src/db/catalogue-search';
import { CatalogueStore } from '../src/db/catalogue-store';
import { FeedbackStore } from '../src/db/feedback-store';
import { seedDatabase } from '../src/db/seed-database';
import { sampleFeedbackQuestions } from '../src/feedback/feedback-questions';
import { CatalogueReplies } from '../src/replies/catalogue-replies';

import { devanagariLibrary as library } from './support/devanagari-library';
import { enginesUnderTest, openTestEngine, type OpenedEngine } from './support/engines';

const opened: OpenedEngine[] = [];
after(async () => {
  for (const each of opened) await each.close();
});

async function seeded(kind: (typeof enginesUnderTest)[number]): Promise<OpenedEngine> {
  const engine = await openTestEngine(kind);
  // Listed before the seeding, so that an engine whose seeding throws is closed as well. Two tests
  // below call their own engine `opened`, which hides this list inside them.
  opened.push(engine);
  await seedDatabase(engine.engine, library, sampleFeedbackQuestions);
  return engine;
}

for (const kind of enginesUnderTest) {
  describe(`the catalogue on ${kind}`, () => {
    // text, the levels a home search lists: the texts are folded alike whatever the engine
    const searches: [string, number[]][] = [
      ['राम', [1]],
      ['रम', []],
      ['करण', []],
      ['किरण', [3]],
      ['जमीन', [3]],
      ['\u091C\u093Cमीन', [3]],
      ['छोड़ा', [2]],
      ['ravana', [4]],
      ['CAFÉ', [4]],
      ['Rāvaṇa', [4]],
    ];
    test('home search finds the same levels, accents and nuktas folded', async () => {
      const { engine } = await seeded(kind);
      const search = new CatalogueSearch(engine);
      for (const [text, levels] of searches) {
        // The levels come in no promised order, so they are sorted; the default sort compares them
        // as text, which is right for single digits.
        assert.deepEqual([...(await search.matching(text)).levels].sort(), levels, text);
      }
    });

    test('an edit through another server shows in the next search and the next catalogue reply', async () => {
      const opened = await seeded(kind);
      const search = new CatalogueSearch(opened.engine);
      const replies = new CatalogueReplies(new CatalogueStore(opened.engine));
      const ask = {
        baseUrl: 'http://x/',
        guest: false,
        progress: new Map(),
        filter: undefined,
        found: undefined,
        search: undefined,
      };
      // A reply and a search are made before the edit, so that anything kept from them would show
      // up as stale afterwards. Both replies get the same `ask`, which leaves the catalogue as the
      // one difference.
      const before = await replies.reply(ask);
      assert.ok((await before.text()).includes('"Stories"'));
      assert.deepEqual([...(await search.matching('Ayodhya')).levels], []);

      const other = await opened.another();
      await other.db.updateTable('levels').set({ name: 'Ayodhya' }).where('id', '=', 4).execute();
      await other.db
        .updateTable('episodes')
        .set({ description: 'Kishkindha' })
        .where('level_id', '=', 3)
        .execute();

      const after = await replies.reply(ask);
      // The key has to change with the content, or whoever keeps replies by key would go on with
      // the old text.
      assert.notEqual(after.key, before.key);
      const text = await after.text();
      assert.ok(text.includes('"Ayodhya"') && !text.includes('"Stories"'), text);
      assert.deepEqual([...(await search.matching('ayodhya')).levels], [4]);
      assert.deepEqual([...(await search.matching('kishkindha')).levels], [3]);
    });

    test('the chat search finds a story whatever the accents of the question or the story', async () => {
      const { engine } = await seeded(kind);
      const nlp = await loadLanguage();
      const stories = new StorySearch(engine);
      const catalogue = new CatalogueStore(engine);
      // Follows the chat's own path from the question to its terms, from those to episode ids, and
      // takes the name of the first one; undefined means that nothing was found.
      const firstFound = async (question: string) => {
        const [id] = await stories.episodesFor(readQuestion(nlp, question).terms, 6);
        return id === undefined ? undefined : (await catalogue.episode(id))?.name;
      };
      const asked: [string, string | undefined][] = [
        ['Who is Ravana?', 'Café of Rāvaṇa'],
        ['Who is Rāvaṇa?', 'Café of Rāvaṇa'],
        ['Why did Marica become a golden deer?', 'Café of Rāvaṇa'],
        ['Who leapt over the sea?', 'The Leap'],
        ['Why do quasars flicker?', undefined],
      ];
      for (const [question, name] of asked) assert.equal(await firstFound(question), name, question);
      const texts = await stories.texts(4);
      // Folding serves the search alone: the text handed back keeps its accents.
      assert.equal(texts?.narration, 'Rāvaṇa sent Mārīca to the hermitage as a golden deer.');
    });

    test('a feedback form is kept whole or not at all, from any number of servers at once', async () => {
      const opened = await seeded(kind);
      const feedback = new FeedbackStore(opened.engine);
      const questions = await feedback.questions();
      assert.deepEqual(
        questions.map((q) => [q.question, q.min, q.max, q.kind]),
        sampleFeedbackQuestions.map((q) => [q.question, q.min, q.max, q.kind]),
      );
      // Drivers differ in whether a count comes as a number, a string or a bigint, so it is turned
      // into a number before it is compared.
      const kept = async () =>
        Number(
          (
            await opened.engine.db
              .selectFrom('feedback_answers')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const form = questions.map((q) => ({
        questionId: q.id,
        rating: q.kind === 'text' ? 0 : q.max,
        comments: q.kind === 'text' ? 'More stories' : '',
      }));
      // the last answer names a question that is not there: the ones before it are not kept either
      await assert.rejects(
        feedback.saveAnswers(null, [...form, { questionId: 9_999, rating: 1, comments: '' }], 1),
      );
      assert.equal(await kept(), 0);

      // Two stores on separate engines take turns, so ten forms go through each while all twenty
      // saves run at once.
      const servers = [feedback, new FeedbackStore(await opened.another())];
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => servers[i % 2]!.saveAnswers(null, form, 100 + i)),
      );
      assert.equal(await kept(), 20 * form.length);
      const byForm = await opened.engine.db
        .selectFrom('feedback_answers')
        .select(['created_at', 'comments'])
        .orderBy('id')
        .execute();
      // The forms are stamped 100 to 119, so twenty different times show that none was lost, and
      // twenty equal comments show one text answer for each form.
      assert.equal(new Set(byForm.map((row) => row.created_at)).size, 20);
      assert.equal(byForm.filter((row) => row.comments === 'More stories').length, 20);
    });
  });
}

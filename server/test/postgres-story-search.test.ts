/*
 * Compares the story search on PostgreSQL with the one on SQLite. The same catalogue is imported
 * into both, then the held questions are turned into search terms and sent to both, and the
 * episodes found are compared by name. SQLite's result serves as the yardstick: both engines must
 * find the expected episode among six, while their first choice may differ in a few cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readQuestion } from '../src/chat/question-reading';
import { loadLanguage } from '../src/chat/sentence-reading';
import { StorySearch } from '../src/chat/story-search';
import { openDatabase, type Db } from '../src/db/open-database';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine } from '../src/db/store-engine';

import { heldQuestions } from './chat-question-set';
import { openTestEngine, testDatabaseUrl, type OpenedEngine } from './support/engines';
import { firstEditionCatalogue } from './support/first-edition';

// Without a database URL `skip` receives the reason as text and the group is passed over; with one
// it is false and the tests run.
describe(
  'the chat search on PostgreSQL',
  { skip: testDatabaseUrl === undefined && 'no PostgreSQL in this run' },
  () => {
    let file: Db;
    let postgres: OpenedEngine;
    before(async () => {
      // the held questions were written against the library as first published
      file = openDatabase(':memory:');
      await seedDatabase(sqliteEngine(file), firstEditionCatalogue, []);
      postgres = await openTestEngine('postgres');
      // the same library through the same import, on PostgreSQL
      await seedDatabase(postgres.engine, firstEditionCatalogue, []);
    });
    after(async () => {
      file.close();
      await postgres.close();
    });

    test('the catalogue seeded through the query layer is the one SQLite holds', async () => {
      // Both queries name the same columns and sort by id, so the two lists can be compared row by
      // row.
      const columns = 'id, subject_id, name, question_count, max_points, trivlet_count';
      const sqlite = file.prepare(`SELECT ${columns} FROM levels ORDER BY id`).all();
      const seeded = await postgres.engine.db
        .selectFrom('levels')
        .select(['id', 'subject_id', 'name', 'question_count', 'max_points', 'trivlet_count'])
        .orderBy('id')
        .execute();
      assert.deepEqual(seeded, sqlite);
    });

    test('finds the episode of every held question among the episodes read, as FTS5 does, and mostly the same one first', async () => {
      const nlp = await loadLanguage();
      const fts5 = new StorySearch(sqliteEngine(file));
      const ranked = new StorySearch(postgres.engine);
      // Ids from both engines are looked up in the SQLite copy, which relies on the two imports
      // having numbered the episodes alike.
      const name = (id: number) =>
        (file.prepare('SELECT name FROM episodes WHERE id = ?').get(id) as { name: string }).name;
      let sameFirst = 0;
      for (const held of heldQuestions) {
        const terms = readQuestion(nlp, held.question).terms;
        const fromFts5 = (await fts5.episodesFor(terms, 6)).map(name);
        const fromPostgres = (await ranked.episodesFor(terms, 6)).map(name);
        assert.ok(fromFts5.includes(held.episode), `FTS5 misses ${held.episode} for "${held.question}"`);
        assert.ok(
          fromPostgres.includes(held.episode),
          `PostgreSQL misses ${held.episode} for "${held.question}": ${fromPostgres.join(', ')}`,
        );
        // The checks above have shown that neither list is empty, so two missing first entries
        // cannot count as alike.
        if (fromFts5[0] === fromPostgres[0]) sameFirst++;
      }
      // 46 of the 48 put the same episode first, the held one among the six in every case
      assert.ok(sameFirst >= heldQuestions.length - 3, `${sameFirst} of ${heldQuestions.length} alike first`);
    });

    // A search that matches nothing must return an empty list, not the six nearest episodes.
    test('a question with no word of the stories finds nothing', async () => {
      const nlp = await loadLanguage();
      const ranked = new StorySearch(postgres.engine);
      assert.deepEqual(await ranked.episodesFor(readQuestion(nlp, 'Why do quasars flicker?').terms, 6), []);
    });
  },
);

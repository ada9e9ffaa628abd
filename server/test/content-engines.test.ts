import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import type { CatalogueContent } from '../src/content/catalogue-content';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { ContentStore } from '../src/db/content-store';

import { enginesUnderTest, openTestEngine } from './support/engines';

/** The sample library without its first episode (and its trivlet), as an operator might leave it. */
function withoutFirstEpisode(library: CatalogueContent): CatalogueContent {
  const copy = structuredClone(library);
  copy.subjects[0]!.levels[0]!.episodes.shift();
  return copy;
}

for (const kind of enginesUnderTest) {
  describe(`importing the library on ${kind}`, () => {
    test('a second import changes nothing, a removed episode is retired and comes back with its id', async () => {
      const opened = await openTestEngine(kind);
      try {
        const store = new ContentStore(opened.engine);
        const added = await store.importLibrary(sampleCatalogue);
        assert.ok(added.every((change) => change.change === 'added'));
        assert.deepEqual(await store.importLibrary(sampleCatalogue), []);

        const retired = await store.importLibrary(withoutFirstEpisode(sampleCatalogue));
        assert.deepEqual(
          retired.filter((c) => c.item !== 'question').map((c) => `${c.change} ${c.item} ${c.key}`),
          [
            'changed episode ramayana/vishvamitras-request',
            'retired episode ramayana/birth-of-the-four-princes',
            'retired trivlet ramayana/birth-of-the-four-princes/heirs-of-ayodhya',
          ],
        );
        const passages = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM story_passages
          WHERE episode_id = 1`.execute(opened.engine.db);
        assert.equal(Number(passages.rows[0]!.n), 0, 'the chat no longer searches it');

        const back = await store.importLibrary(sampleCatalogue);
        assert.ok(
          back.some((c) => c.change === 'restored' && c.key === 'ramayana/birth-of-the-four-princes'),
        );
        const exported = await store.exportLibrary();
        assert.deepEqual(
          exported.subjects[0]!.levels[0]!.episodes[0]!.narrationSource,
          sampleCatalogue.subjects[0]!.levels[0]!.episodes[0]!.narrationSource,
        );
        assert.deepEqual(await store.importLibrary(exported), []);
      } finally {
        await opened.close();
      }
    });
  });
}

/*
 * Checks two catalogues in different ways. The sample one is read as plain data: it is flattened
 * once into lists of trivlets and episodes, which its tests then walk without any server. The
 * generated one is loaded into a running test server and judged by the home page that server
 * answers, so its counts pass through the request path too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sampleCatalogue } from '../src/content/sample-catalogue';
import { generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';

import { startTestServer } from './support/test-server';

describe('the sample catalogue', () => {
  // An episode without trivlets adds nothing to this flattened list, so such episodes can be seen
  // only in the list of episodes below.
  const trivlets = sampleCatalogue.subjects.flatMap((s) =>
    s.levels.flatMap((l) => l.episodes.flatMap((e) => e.trivlets)),
  );
  const episodes = sampleCatalogue.subjects.flatMap((s) => s.levels.flatMap((l) => l.episodes));

  test('has three subjects or more, some open to guests and some not', () => {
    assert.ok(sampleCatalogue.subjects.length >= 3);
    const open = sampleCatalogue.subjects.map((s) => s.guestEnabled);
    assert.ok(open.includes(true) && open.includes(false));
  });

  test('every trivlet has four to six questions, each with exactly one right option and an explanation', () => {
    for (const trivlet of trivlets) {
      assert.ok(trivlet.questions.length >= 4 && trivlet.questions.length <= 6, trivlet.name);
      for (const q of trivlet.questions) {
        assert.equal(q.options.filter((o) => o.correct).length, 1, q.text);
        // The s flag lets the dot cross line breaks, so an explanation of several lines or
        // paragraphs matches as long as it opens and closes with a paragraph.
        assert.match(q.explanation, /^<p>.*<\/p>$/s, q.text);
      }
    }
  });

  test('every episode tells its story in HTML, and one has no trivlets yet', () => {
    for (const episode of episodes) assert.match(episode.narration, /^<p>/, episode.name);
    assert.equal(episodes.filter((e) => e.trivlets.length === 0).length, 1);
  });
});

describe('the synthetic catalogue for benchmarks', () => {
  test('has the size asked for and loads into a server', async () => {
    const size = {
      subjects: 2,
      levelsPerSubject: 50,
      episodesPerLevel: 3,
      trivletsPerEpisode: 2,
      questionsPerTrivlet: 4,
      optionsPerQuestion: 4,
    };
    const catalogue = generateSyntheticCatalogue(size);
    const server = await startTestServer({ catalogue });
    try {
      const home = (await server.post('guest/gethomepagedetails')).body.data as any[];
      assert.equal(home.length, 1, 'only the first of two subjects is open to guests');
      assert.equal(home[0].levels.length, 50);
      // The count belongs to one level: 3 episodes of 2 trivlets with 4 questions each give 24,
      // whereas the whole subject with its 50 levels would hold 1,200.
      assert.equal(home[0].levels[0].level.questionscount, 3 * 2 * 4);
    } finally {
      await server.close();
    }
  });
});

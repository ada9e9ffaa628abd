/*
 * Searches the home page of a running server and compares the ids of the subjects and levels it
 * lists, in order. The first group uses the default catalogue and checks where a text is found,
 * who may find it and how search and filter combine. The last group uses a Devanagari catalogue to
 * check which marks count as accents, and calls foldText directly for the same rules. Both groups
 * register one learner in their before hook and pass the token on, as the "api/" searches are made
 * signed in.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { CatalogueContent, EpisodeContent } from '../src/content/catalogue-content';
import { foldText } from '../src/text-folding';

import { devanagariLibrary } from './support/devanagari-library';
import { registerLearner, type Learner } from './support/learners';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

/** The ids of the levels a home search lists, subject by subject, and of the subjects. */
async function searched(server: TestServer, path: string, text: string, token?: string) {
  // The text goes into the query string, so letters outside ASCII, spaces and apostrophes have to
  // be encoded.
  const reply = await server.post(`${path}?searchStr=${encodeURIComponent(text)}`, {}, token);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.body.status, '0');
  const data = reply.body.data as { subject: { id: number }; levels: { level: { id: number } }[] }[];
  // The levels of all subjects end up in one flat list, in the order of the reply, so the
  // comparisons below check the order as well as the ids.
  return {
    subjects: data.map((entry) => entry.subject.id),
    levels: data.flatMap((entry) => entry.levels.map((level) => level.level.id)),
  };
}

describe('home search looks into levels and episodes', () => {
  let server: TestServer;
  let learner: Learner;
  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server);
  });
  after(() => server.close());

  const kuruLevel = 3;
  const warLevel = 4;
  // the Bhagavata's level "Krishna in Vraja" has his name in its own
  const krishnaLevels = [warLevel, sample.devotionLevel, sample.vrajaLevel];
  // text, where it is found, the levels listed
  const cases: [string, string, number[]][] = [
    ['Krishna', 'an episode’s name and another’s description', krishnaLevels],
    ['KRISHNA', 'any case', krishnaLevels],
    ['Ｋｒｉｓｈｎａ', 'full-width letters', krishnaLevels],
    ['Drona', 'an episode’s description', [kuruLevel]],
    ['bhishma’s vow', 'an episode’s name, curly apostrophe', [kuruLevel]],
    ["bhishma's vow", 'an episode’s name, straight apostrophe', [kuruLevel]],
    ['longs for an heir', 'an episode’s description', [sample.earlyYearsLevel]],
    ['Mithila', 'a level’s description', [sample.ayodhyaLevel]],
    [
      'Rāmāyaṇa',
      'the subject’s name, accents left out',
      [
        sample.earlyYearsLevel,
        sample.ayodhyaLevel,
        sample.forestOfDandakaLevel,
        sample.kishkindhaLevel,
        sample.leapToLankaLevel,
        sample.warForSitaLevel,
      ],
    ],
    ['Kṛṣṇa', 'nothing: another spelling is another word', []],
    ['narasimha', 'an episode’s name in a subject for signed-in learners', [sample.devotionLevel]],
    ['Kaikeyi', 'nothing: the narrations are not searched', []],
  ];
  // A match in a subject's name lists all its levels, which is why "Rāmāyaṇa" expects six. "Kṛṣṇa"
  // without its accents is "krsna", which is not part of "krishna", so it finds nothing.
  for (const [text, where, levels] of cases) {
    test(`"${text}" is found in ${where}`, async () => {
      assert.deepEqual(
        (await searched(server, 'api/gethomepagedetails', text, learner.token)).levels,
        levels,
      );
    });
  }

  test('a guest finds only the subjects open to guests, the reply shaped as before', async () => {
    const reply = await server.post('guest/gethomepagedetails?searchStr=krishna');
    // Comparing the key lists fixes the order of the keys too, and fails on any added one.
    assert.deepEqual(Object.keys(reply.body), ['status', 'data']);
    assert.deepEqual(Object.keys(reply.body.data[0]), ['subject', 'levels']);
    assert.deepEqual(Object.keys(reply.body.data[0].levels[0]), ['level', 'trivletreport']);
    // The same word gives a signed-in learner three levels; the other two belong to subjects not
    // open to guests.
    assert.deepEqual(await searched(server, 'guest/gethomepagedetails', 'krishna'), {
      subjects: [sample.mahabharata],
      levels: [warLevel],
    });
  });

  test('a filter and a search together keep what both allow', async () => {
    // The learner has played nothing, so "nottaken" keeps all three matches and "completed" keeps
    // none.
    assert.deepEqual(
      (await searched(server, 'api/gethomepagedetails/nottaken', 'krishna', learner.token)).levels,
      krishnaLevels,
    );
    assert.deepEqual(
      (await searched(server, 'api/gethomepagedetails/completed', 'krishna', learner.token)).levels,
      [],
    );
  });

  test('an edited episode name is found at once, and its old name no more', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'virodozo-search-'));
    const dbPath = join(dir, 'virodozo.db');
    const edited = await startTestServer({ dbPath, catalogue: catalogueOf([episode('The Old Name', '')]) });
    // A second connection to the same file changes the name behind the running server's back. A
    // search over names gathered only at the start would still find the old one.
    const db = new Database(dbPath);
    try {
      const who = await registerLearner(edited);
      const levels = async (text: string) =>
        (await searched(edited, 'api/gethomepagedetails', text, who.token)).levels;
      assert.deepEqual(await levels('old name'), [1]);
      // The catalogue holds a single episode, so its id is 1, as is the id of its level.
      db.prepare("UPDATE episodes SET name = 'The New Name' WHERE id = 1").run();
      assert.deepEqual(await levels('old name'), []);
      assert.deepEqual(await levels('new name'), [1]);
    } finally {
      // Both handles on the database are closed before the folder goes, since some systems refuse
      // to delete open files.
      db.close();
      await edited.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Used further up, which works because the test bodies run only after the whole module has been
 * evaluated.
 */
const episode = (name: string, description: string): EpisodeContent => ({
  name,
  description,
  narration: '<p>A story.</p>',
  trivlets: [],
});

/**
 * Further subjects come after "Stories", so its own place in the catalogue stays first whatever is
 * added.
 */
function catalogueOf(episodes: EpisodeContent[], more: CatalogueContent['subjects'] = []): CatalogueContent {
  return {
    subjects: [
      {
        name: 'Stories',
        description: '',
        guestEnabled: true,
        levels: [{ name: 'One', description: '', episodes }],
      },
      ...more,
    ],
  };
}

describe('matching in Devanagari and with accents', () => {
  let server: TestServer;
  let learner: Learner;
  before(async () => {
    server = await startTestServer({ catalogue: devanagariLibrary });
    learner = await registerLearner(server);
  });
  after(() => server.close());

  // text, the levels listed (1: बाल काण्ड, 2: आदि पर्व, 3: किरण, 4: Stories)
  const cases: [string, string, number[]][] = [
    ['राम', 'the subject’s name holds it', [1]],
    ['रम', 'a vowel sign is a letter of the word, not an accent', []],
    ['करण', 'nor is the vowel sign of किरण', []],
    ['किरण', 'the level’s name', [3]],
    ['भीष्म', 'an episode’s name', [2]],
    ['जमीन', 'without the nukta', [3]],
    ['\u091C\u093Cमीन', 'with the nukta written apart', [3]],
    ['छोड़ा', 'the nukta letter written apart, against the precomposed one', [2]],
    ['कुरु', 'a level’s description', [2]],
    ['ravana', 'Latin accents left out', [4]],
    ['CAFÉ', 'any case, accents either side', [4]],
  ];
  // Vowel signs are combining marks in Unicode, just as accents are. Dropping every mark would
  // turn "किरण" into "करण", and the search for "करण" would then list level 3 instead of nothing.
  // The nukta is the mark that may be left out, whether typed apart or as part of one character.
  for (const [text, why, levels] of cases) {
    test(`"${text}": ${why}`, async () => {
      assert.deepEqual(
        (await searched(server, 'api/gethomepagedetails', text, learner.token)).levels,
        levels,
      );
    });
  }

  const folds: [string, string][] = [
    ['Rāmāyaṇa', 'ramayana'],
    ['Ｋｒｉｓｈｎａ', 'krishna'],
    ['ﬁre', 'fire'],
    ['Bhishma’s', "bhishma's"],
    ['राम', 'राम'],
    ['कि\u200Dरण', 'किरण'],
    ['\u095B', '\u091C'],
  ];
  for (const [text, expected] of folds) {
    // The expected text is normalised too, so the result does not depend on whether a letter was
    // typed here as one character or several.
    test(`"${text}" folds to "${expected}"`, () => assert.equal(foldText(text), expected.normalize('NFKD')));
  }
});

/*
 * Runs two test servers one after the other on the same data folder, to show what outlives a
 * restart. The first registers a learner, records a perfect attempt and counts the home page's
 * entries; the second must accept the learner's old token and report the same score and count.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { registerLearner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer } from './support/test-server';

const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-data-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

test('a restart on the same data folder keeps accounts, scores and tokens', async () => {
  const options = { dbPath: join(dataDir, 'virodozo.db'), dataDir };
  const first = await startTestServer(options);
  const learner = await registerLearner(first);
  const key = await quizKey(first, sample.heirsTrivlet, learner.token);
  await first.post('api/processtrivlet', submission(key, 4), learner.token);
  const seeded = ((await first.post('guest/gethomepagedetails')).body.data as any[]).length;
  // The first server is closed before the second starts, so the second can rely on nothing but
  // what is in the folder.
  await first.close();

  const second = await startTestServer(options);
  try {
    const profile = await second.post('api/getuserprofile', {}, learner.token);
    assert.equal(profile.status, 200, 'the signing secret lives in the data folder');
    assert.equal(profile.body.data.totalscore, 60);
    const home = (await second.post('guest/gethomepagedetails')).body.data as any[];
    assert.equal(home.length, seeded, 'the catalogue is seeded once, not again');
  } finally {
    await second.close();
  }
});

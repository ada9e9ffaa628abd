/*
 * Asks a running server for the catalogue and checks that its encodings carry the same text and
 * that quizzes and edits show in the next reply. `catalogueAs` sends the request and unpacks the
 * body itself, so the tests can see which encoding was sent. The first group shares one server,
 * one database file and two learners, and the attempts made in one test stay for the next. The
 * last group tests the choice of encoding from the header alone, without a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { acceptedEncoding } from '../src/http/compressed-replies';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

/** The catalogue reply as sent, undecoded, with the encoding the client asked for. */
function catalogueAs(server: TestServer, token: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; vary: string | undefined; text: string }>(
    (resolve, reject) => {
      const url = new URL('api/gethomepagedetails', server.baseUrl);
      // Plain node:http adds no accept-encoding of its own and leaves the body packed, whereas
      // fetch would ask for compression and undo it unseen.
      const outgoing = httpRequest(
        url,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            // The chunks are joined before anything is decoded, since a break between them can
            // fall inside a compressed block or a multi-byte character.
            const body = Buffer.concat(chunks);
            const encoding = incoming.headers['content-encoding'];
            const text = (
              encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
            ).toString('utf8');
            resolve({ encoding, vary: incoming.headers.vary, text });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end('{}');
    },
  );
}

describe('the catalogue reply, kept encoded', () => {
  // The database is a file rather than in memory, so that a later test can open a second
  // connection to it.
  const folder = mkdtempSync(join(tmpdir(), 'virodozo-catalogue-'));
  const dbPath = join(folder, 'virodozo.db');
  let server: TestServer;
  let learner: Learner;
  let other: Learner;

  before(async () => {
    server = await startTestServer({ dbPath });
    learner = await registerLearner(server);
    other = await registerLearner(server);
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('is the same JSON in every encoding, and tells caches it varies by encoding', async () => {
    const replies = await Promise.all(
      [undefined, 'br', 'gzip', 'gzip, br;q=0', 'identity'].map((encoding) =>
        catalogueAs(server, learner.token, encoding),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.encoding),
      [undefined, 'br', 'gzip', 'gzip', undefined],
    );
    for (const reply of replies) {
      assert.equal(reply.vary, 'accept-encoding');
      assert.equal(reply.text, replies[0]!.text);
    }
    // written by hand from parts, it is still exactly what JSON.stringify makes of it
    assert.equal(JSON.stringify(JSON.parse(replies[0]!.text)), replies[0]!.text);
  });

  test("follows a learner's own quizzes, and never shows one learner's figures to another", async () => {
    // The learner's count carries over between the two passes: 0 then 1 without an encoding, 1
    // then 2 with brotli. A test placed before this one that sends in a quiz for this learner
    // would upset these numbers, while the other learner has to stay at 0 throughout.
    for (const encoding of [undefined, 'br']) {
      const before = JSON.parse((await catalogueAs(server, learner.token, encoding)).text);
      assert.equal(before.data[0].levels[0].trivletreport.attempts, encoding === undefined ? 0 : 1);
      const key = await quizKey(server, sample.heirsTrivlet, learner.token);
      await server.post('api/processtrivlet', submission(key, 4), learner.token);
      const mine = JSON.parse((await catalogueAs(server, learner.token, encoding)).text);
      assert.equal(mine.data[0].levels[0].trivletreport.attempts, encoding === undefined ? 1 : 2);
      const theirs = JSON.parse((await catalogueAs(server, other.token, encoding)).text);
      assert.equal(theirs.data[0].levels[0].trivletreport.attempts, 0);
      assert.equal(theirs.data[0].levels[0].trivletreport.status, 'Not Taken');
    }
  });

  test('follows a change of the catalogue made by another connection to the database', async () => {
    // Fetching the reply first gives the server something to keep, which the edit then has to make
    // out of date.
    const was = JSON.parse((await catalogueAs(server, other.token, 'br')).text);
    const editor = new Database(dbPath);
    try {
      editor
        .prepare('UPDATE levels SET name = ? WHERE id = ?')
        .run('Renamed level', was.data[0].levels[0].level.id);
      // The reply gives max_points as the level's score, so it has to rise by the same 5.
      editor
        .prepare('UPDATE levels SET max_points = max_points + 5 WHERE id = ?')
        .run(was.data[0].levels[1].level.id);
    } finally {
      editor.close();
    }
    for (const encoding of ['br', undefined]) {
      const now = JSON.parse((await catalogueAs(server, other.token, encoding)).text);
      assert.equal(now.data[0].levels[0].level.name, 'Renamed level');
      assert.equal(now.data[0].levels[1].level.score, was.data[0].levels[1].level.score + 5);
    }
  });
});

describe('the encoding a client takes', () => {
  // Brotli wins over gzip even at a lower weight, as 'BR;q=0.5, gzip' shows, and names are read in
  // any case. A weight of 0 refuses an encoding, deflate is not offered, and a bare '*' gets gzip.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['BR;q=0.5, gzip', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'gzip'],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify puts quotes round a header, so the empty one and the absent one get different
    // test names.
    test(`${JSON.stringify(header)} gets ${expected ?? 'no compression'}`, () => {
      assert.equal(acceptedEncoding(header), expected);
    });
  }
});

import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { bestSentences, plainText, questionTerms, StorySearch } from '../src/chat/story-search';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { openDatabase } from '../src/db/open-database';
import { seedDatabase } from '../src/db/seed-database';
import { maxAnswerChars, maxQuestionChars, nothingFound } from '../src/routes/chat-routes';

import { registerLearner, type Learner } from './support/learners';
import { startTestServer, type TestServer } from './support/test-server';

const ask = (server: TestServer, learner: Learner, question: unknown, history?: unknown) =>
  server.post(
    'api/askthestories',
    history === undefined ? { question } : { question, history },
    learner.token,
  );

describe('answers from the stories', () => {
  let server: TestServer;
  let learner: Learner;
  before(async () => {
    server = await startTestServer({ chatQuestionsPerMinute: 100 });
    learner = await registerLearner(server);
  });
  after(() => server.close());

  const cases: [string, string][] = [
    ['Who broke the great bow of Shiva?', 'The Breaking of the Bow'],
    ['Why did Bhishma take a terrible vow?', 'Bhishma’s Vow'],
    ['What did Arjuna see when he aimed at the bird?', 'The Eye of the Bird'],
    ['How was Prahlada saved from his father?', 'Prahlada and Narasimha'],
    ['Which hill did Krishna lift?', 'Krishna Lifts Govardhana'],
  ];
  for (const [question, episodeName] of cases) {
    test(`"${question}" names "${episodeName}" first`, async () => {
      const reply = await ask(server, learner, question);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, '0');
      assert.equal(reply.body.source, 'stories');
      assert.equal(reply.body.episodes[0]?.name, episodeName);
      assert.ok(reply.body.message.includes(episodeName), reply.body.message);
      assert.ok(reply.body.message.length <= maxAnswerChars);
      assert.ok(!/<[a-z]/i.test(reply.body.message), 'no markup in the answer');
    });
  }

  test('a question that names no story says nothing was found', async () => {
    const reply = await ask(server, learner, 'What is the weather like in Zurich tomorrow?');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, nothingFound);
    assert.deepEqual(reply.body.episodes, []);
  });

  test('search syntax in a question is taken as words', async () => {
    const reply = await ask(server, learner, 'bow" OR NEAR(* ) AND -- "Sita');
    assert.equal(reply.status, 200);
    assert.ok(reply.body.episodes.length > 0);
  });

  const refused: [string, unknown, unknown][] = [
    ['an empty question', '   ', undefined],
    ['a question that is not text', 42, undefined],
    ['a question over the limit', 'a'.repeat(maxQuestionChars + 1), undefined],
    ['a history that is not a list', 'Rama', { issender: true }],
    ['a history item without its keys', 'Rama', [{ message: 'hi' }]],
  ];
  for (const [name, question, history] of refused) {
    test(`${name} is refused with a message`, async () => {
      const reply = await ask(server, learner, question, history);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  test('a guest cannot ask', async () => {
    const reply = await server.post('api/askthestories', { question: 'Rama' });
    assert.equal(reply.status, 401);
  });
});

describe('questions per minute', () => {
  test('the learner over the limit gets 429 and another learner is not held back', async () => {
    const server = await startTestServer({ chatQuestionsPerMinute: 3 });
    try {
      const [first, second] = [await registerLearner(server), await registerLearner(server)];
      for (let i = 0; i < 3; i++) assert.equal((await ask(server, first, 'Who is Rama?')).status, 200);
      const over = await ask(server, first, 'Who is Rama?');
      assert.equal(over.status, 429);
      assert.match(over.body.message, /Too many questions/);
      assert.equal((await ask(server, second, 'Who is Rama?')).status, 200);
    } finally {
      await server.close();
    }
  });
});

/** An OpenAI-compatible service on loopback that records what it is asked. */
async function startFakeModel(behaviour: 'answer' | 'fail' | 'slow') {
  const requests: any[] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      requests.push({ path: request.url, auth: request.headers.authorization, body: JSON.parse(body) });
      if (behaviour === 'fail') {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'down' } }));
        return;
      }
      const reply = () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({
            id: 'c1',
            object: 'chat.completion',
            created: 0,
            model: 'fake',
            choices: [
              {
                index: 0,
                finish_reason: 'stop',
                message: { role: 'assistant', content: 'Rama lifted and broke the bow of Shiva.' },
              },
            ],
          }),
        );
      };
      if (behaviour === 'slow') setTimeout(reply, 3000).unref();
      else reply();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    settings: { baseUrl: `http://127.0.0.1:${port}/v1`, apiKey: 'test-key', model: 'fake', timeoutMs: 400 },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('answers worded by a model', () => {
  test('the model gets the question, the passages and the last turns, and its answer is sent', async () => {
    const model = await startFakeModel('answer');
    const server = await startTestServer({ chatModel: model.settings });
    try {
      const learner = await registerLearner(server);
      const history = Array.from({ length: 10 }, (_, i) => ({ issender: i % 2 === 0, message: `turn ${i}` }));
      const reply = await ask(server, learner, 'Who broke the bow?', history);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.source, 'model');
      assert.equal(reply.body.message, 'Rama lifted and broke the bow of Shiva.');
      assert.equal(reply.body.episodes[0]?.name, 'The Breaking of the Bow');

      const sent = model.requests[0];
      assert.equal(sent.path, '/v1/chat/completions');
      assert.equal(sent.auth, 'Bearer test-key');
      const messages: { role: string; content: string }[] = sent.body.messages;
      const last = messages.at(-1)!;
      assert.match(last.content, /The Breaking of the Bow: /);
      assert.match(last.content, /Question: Who broke the bow\?/);
      // system prompt, the last six turns, then the question
      assert.equal(messages.length, 8);
      assert.deepEqual(
        messages.slice(1, 7).map((m) => m.content),
        ['turn 4', 'turn 5', 'turn 6', 'turn 7', 'turn 8', 'turn 9'],
      );
    } finally {
      await server.close();
      await model.close();
    }
  });

  for (const behaviour of ['fail', 'slow'] as const) {
    test(`a model that is ${behaviour === 'fail' ? 'failing' : 'slow'} falls back to the passages in time`, async () => {
      const model = await startFakeModel(behaviour);
      const server = await startTestServer({ chatModel: model.settings });
      try {
        const learner = await registerLearner(server);
        const started = Date.now();
        const reply = await ask(server, learner, 'Who broke the bow?');
        assert.ok(Date.now() - started < 2500, 'answered within the time limit');
        assert.equal(reply.status, 200);
        assert.equal(reply.body.source, 'stories');
        assert.match(reply.body.message, /The Breaking of the Bow: /);
        assert.equal(model.requests.length, 1, 'asked once, no retries');
      } finally {
        await server.close();
        await model.close();
      }
    });
  }

  test('a question that finds no passage is not sent to the model', async () => {
    const model = await startFakeModel('answer');
    const server = await startTestServer({ chatModel: model.settings });
    try {
      const learner = await registerLearner(server);
      const reply = await ask(server, learner, 'zzzz qqqq');
      assert.equal(reply.body.message, nothingFound);
      assert.equal(model.requests.length, 0);
    } finally {
      await server.close();
      await model.close();
    }
  });
});

describe('the search index', () => {
  test('follows edits, additions and removals of the content', () => {
    const db = openDatabase(':memory:');
    try {
      seedDatabase(db, sampleCatalogue, []);
      const search = new StorySearch(db);
      assert.deepEqual(search.search('Zanzibar'), []);
      const episode = db.prepare("SELECT id FROM episodes WHERE name = 'The Breaking of the Bow'").get() as {
        id: number;
      };
      db.prepare('UPDATE episodes SET narration = ? WHERE id = ?').run(
        '<p>Rama sailed to Zanzibar.</p>',
        episode.id,
      );
      assert.deepEqual(search.search('Zanzibar'), [
        { episodeId: episode.id, text: 'Rama sailed to Zanzibar.' },
      ]);
      const question = db.prepare('SELECT id FROM questions LIMIT 1').get() as { id: number };
      db.prepare('UPDATE questions SET explanation = ? WHERE id = ?').run(
        '<p>A quokka appears.</p>',
        question.id,
      );
      assert.equal(search.search('quokka').length, 1);
      db.prepare('DELETE FROM options WHERE question_id = ?').run(question.id);
      db.prepare('DELETE FROM questions WHERE id = ?').run(question.id);
      assert.deepEqual(search.search('quokka'), []);
    } finally {
      db.close();
    }
  });
});

describe('passage helpers', () => {
  test('terms drop short and common words and fold accents', () => {
    assert.deepEqual(questionTerms('Who is Rāma, and why did he go to the forest?'), ['rama', 'forest']);
  });
  test('markup and entities are taken out', () => {
    assert.equal(plainText('<p>Rama &amp; <em>Sita</em></p><p>left.</p>'), 'Rama & Sita left.');
  });
  test('the sentences that share most terms are kept in their order', () => {
    const text = 'Ayodhya was rich. Rama broke the bow. Sita smiled. The bow was Shiva’s.';
    assert.equal(bestSentences(text, ['bow', 'shiva']), 'Rama broke the bow. The bow was Shiva’s.');
  });
});

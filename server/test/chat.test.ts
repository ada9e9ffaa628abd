/*
 * Checks the chat that answers learners' questions from the stories, first through a running
 * server and then by calling its parts directly. The server tests send their questions to one
 * route, mostly through `ask`, and look at the status, the source, the episodes and the wording of
 * the reply. For answers worded by a model, a fake service on loopback takes the model's place and
 * records what it was sent. Tests that need a special limit or a model start their own server and
 * close it in a `finally`, while the first group shares one server and one learner. The last
 * groups follow edits into the search index and test how questions and sentences are read.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { carriedNames, questionKind, type QuestionKind } from '../src/chat/question-reading';
import { loadLanguage, readSentence } from '../src/chat/sentence-reading';
import { StoryAnswers } from '../src/chat/story-answers';
import { plainText, sentencesOf } from '../src/chat/story-text';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { openDatabase } from '../src/db/open-database';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine } from '../src/db/store-engine';
import { maxAnswerChars, maxQuestionChars, nothingFound } from '../src/routes/chat-routes';

import { judgeReply } from './chat-question-set';
import { firstEditionCatalogue } from './support/first-edition';
import { registerLearner, type Learner } from './support/learners';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * The question and the history are typed unknown so that tests can also send values the route has
 * to refuse. Without a history the key is left out of the body altogether.
 */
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
    // One learner asks all the questions of this group, so the limit per minute is set well above
    // their number; under a low one the later tests would get 429 instead of an answer.
    server = await startTestServer({ chatQuestionsPerMinute: 100, catalogue: firstEditionCatalogue });
    learner = await registerLearner(server);
  });
  after(() => server.close());

  // question, kind, the episode named first, facts the answer states (any wording of a list will do)
  const answers: [string, string, string, string[][]][] = [
    ['Who is Kaikeyi?', 'who is', 'The Two Boons', [['two boons'], ['Bharata be crowned']]],
    ['Who was Rishyashringa?', 'who is', 'The Birth of the Four Princes', [['sage']]],
    ['Who is Urmila?', 'who is', 'The Breaking of the Bow', [['sister'], ['Lakshmana']]],
    ['Who is Dhritarashtra?', 'who is', 'The Song on the Battlefield', [['blind king']]],
    ['Who was Vasishtha?', 'who is', 'Vishvamitra’s Request', [['teacher']]],
    ['who is kaikeyī', 'who is', 'The Two Boons', [['boon']]],
    ['Who broke the bow of Shiva?', 'who did', 'The Breaking of the Bow', [['Rama lifted the bow']]],
    ['Who drove Arjuna’s chariot?', 'who did', 'The Song on the Battlefield', [['Krishna']]],
    ['Who refused to take the throne?', 'who did', 'The Two Boons', [['Bharata']]],
    [
      'Why did Narasimha kill the king at twilight?',
      'why',
      'Prahlada and Narasimha',
      [['neither day nor night', 'boon']],
    ],
    ['Why did Janaka name her Sita?', 'why', 'The Breaking of the Bow', [['furrow']]],
    ['Why did Rama leave Ayodhya?', 'why', 'The Two Boons', [['Kaikeyi'], ['boons']]],
    ['Why did Shantanu’s son give up the throne?', 'why', 'Bhishma’s Vow', [['Satyavati', 'marry']]],
    [
      'What happened when Yudhishthira told Drona what he saw?',
      'what happened',
      'The Eye of the Bird',
      [['sent him away']],
    ],
    ['What happened to Tataka?', 'what happened', 'Vishvamitra’s Request', [['slew']]],
    [
      'What happened when Krishna asked the cowherds to honour Govardhana?',
      'what happened',
      'Krishna Lifts Govardhana',
      [['storms']],
    ],
    ['Where did the cowherds live?', 'where', 'Krishna Lifts Govardhana', [['Vraja']]],
    ['Where was Sanjaya when he told the king?', 'where', 'The Song on the Battlefield', [['Hastinapura']]],
    ['Where did Drona put the wooden bird?', 'where', 'The Eye of the Bird', [['high branch']]],
    ['Which episode tells the story of Narasimha?', 'which episode', 'Prahlada and Narasimha', []],
    ['Which story tells about the Govardhana hill?', 'which episode', 'Krishna Lifts Govardhana', []],
    ['Which episode tells of the birth of Rama?', 'which episode', 'The Birth of the Four Princes', []],
    ['How long did the war last?', 'how long', 'The Song on the Battlefield', [['eighteen days']]],
    ['How many chapters does the Gita have?', 'how many', 'The Song on the Battlefield', [['eighteen']]],
    ['When did Narasimha kill the demon king?', 'when', 'Prahlada and Narasimha', [['twilight']]],
    ['What weapon did Narasimha use?', 'other', 'Prahlada and Narasimha', [['claws']]],
  ];
  for (const [question, kind, episode, facts] of answers) {
    test(`${kind}: "${question}" is answered from "${episode}"`, async () => {
      const reply = await ask(server, learner, question);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, '0');
      assert.equal(reply.body.source, 'stories');
      // The kind in the table serves the test's name; the judge is given 'other' in each case and
      // works from the episode and the facts.
      const verdict = judgeReply({ question, kind: 'other', episode, facts }, reply.body);
      assert.ok(verdict.right, `${verdict.problems.join('; ')}\n${reply.body.message}`);
      // The name has to stand as a label, with a colon and a space, before the text taken from
      // that episode. The openings tested below are cut out at this same label.
      assert.ok(reply.body.message.includes(`${episode}: `), 'the answer names its episode');
      assert.ok(reply.body.message.length <= maxAnswerChars);
      assert.ok(!/<[a-z]/i.test(reply.body.message), 'no markup in the answer');
    });
  }

  // the answer opens with the sentence that answers, not with one that only shares words with the question
  const openings: [string, string, RegExp][] = [
    ['Who is Kaikeyi?', 'The Two Boons', /^Long ago Kaikeyi had saved the king’s life/],
    ['Who broke the great bow of Shiva?', 'The Breaking of the Bow', /^Rama lifted the bow with ease/],
    ['Why did Krishna lift the hill?', 'Krishna Lifts Govardhana', /^Indra was angered and sent storms/],
  ];
  for (const [question, episode, opening] of openings) {
    test(`"${question}" opens with the sentence that answers it`, async () => {
      const reply = await ask(server, learner, question);
      // Takes the text between the first label and the next one of the same episode. The patterns
      // start with ^, so the right sentence further down does not pass, and a missing label gives
      // undefined, which fails the match too.
      assert.match(reply.body.message.split(`${episode}: `)[1], opening);
    });
  }

  test('a question that says "she" is about whom the learner asked about before', async () => {
    // The new question names nobody, so Kaikeyi can only come from the learner's earlier turn, the
    // one with issender true.
    const history = [
      { issender: true, message: 'Who is Kaikeyi?' },
      { issender: false, message: 'Here is what the stories say: …' },
    ];
    const reply = await ask(server, learner, 'Why did she ask for the boons?', history);
    assert.equal(reply.body.episodes[0]?.name, 'The Two Boons');
    assert.match(reply.body.message, /Manthara filled the queen’s ears with fear/);
  });

  test('the episode the learner asks from is preferred when it answers', async () => {
    // Both episodes tell of Arjuna. The first question shows which one comes first without a
    // context, so the change in the second can only be due to the episode id.
    const withoutContext = await ask(server, learner, 'Who is Arjuna?');
    assert.equal(withoutContext.body.episodes[0]?.name, 'The Song on the Battlefield');
    const fromBird = await server.post(
      'api/askthestories',
      { question: 'Who is Arjuna?', episodeid: sample.birdEpisode },
      learner.token,
    );
    assert.equal(fromBird.status, 200);
    assert.equal(fromBird.body.episodes[0]?.name, 'The Eye of the Bird');
  });

  // A number sent as text, a negative, a fraction, and a well-formed id that belongs to no
  // episode: each is refused with 400 rather than passed over as if no episode had been given.
  for (const episodeid of ['7', -1, 1.5, 999_999]) {
    test(`an episode id ${JSON.stringify(episodeid)} is refused with a message`, async () => {
      const reply = await server.post(
        'api/askthestories',
        { question: 'Who is Rama?', episodeid },
        learner.token,
      );
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  test('a question that names no story says nothing was found', async () => {
    // Finding nothing is an ordinary reply and not an error: the status stays 200, with a fixed
    // message and an empty list of episodes.
    const reply = await ask(server, learner, 'What is the weather like in Zurich tomorrow?');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, nothingFound);
    assert.deepEqual(reply.body.episodes, []);
  });

  test('search syntax in a question is taken as words', async () => {
    // Quotes, brackets, NEAR, OR and AND have a meaning in full-text queries. Passed on raw they
    // could make the query fail or match something else; taken as words, the question still finds
    // episodes.
    const reply = await ask(server, learner, 'bow" OR NEAR(* ) AND -- "Sita');
    assert.equal(reply.status, 200);
    assert.ok(reply.body.episodes.length > 0);
  });

  // The long question is one character over the limit, the shortest that has to be refused, and a
  // question of nothing but spaces counts as empty.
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
    // No token goes along here, so the refusal is 401, although the question itself is one the
    // route would take.
    const reply = await server.post('api/askthestories', { question: 'Rama' });
    assert.equal(reply.status, 401);
  });
});

describe('questions per minute', () => {
  test('the learner over the limit gets 429 and another learner is not held back', async () => {
    const server = await startTestServer({ chatQuestionsPerMinute: 3 });
    try {
      const [first, second] = [await registerLearner(server), await registerLearner(server)];
      // The questions are asked one after another, so exactly three are counted before the fourth.
      // The second learner asks the same server right after the 429, which shows that the count is
      // kept for each learner and not for the server.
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
async function startFakeModel(
  behaviour: 'answer' | 'fail' | 'slow',
  content = 'Rama lifted and broke the bow of Shiva, as The Breaking of the Bow tells.',
) {
  // Shared with the tests, which read it after the reply to see what the model was sent, or that
  // it was not asked at all.
  const requests: any[] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the behaviour is looked at, so requests that fail or are answered late are
      // counted as well. The body is parsed only at 'end', when the chunks have all come in.
      requests.push({ path: request.url, auth: request.headers.authorization, body: JSON.parse(body) });
      if (behaviour === 'fail') {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'down' } }));
        return;
      }
      // The least a chat completion needs for a client to read it: one choice with an assistant
      // message that stopped of its own accord.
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
                message: { role: 'assistant', content },
              },
            ],
          }),
        );
      };
      // Three seconds is far beyond the 400 ms the settings allow the model. The timer is unref'd,
      // so a reply nobody waits for any more does not keep the process alive.
      if (behaviour === 'slow') setTimeout(reply, 3000).unref();
      else reply();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; reading
  // the address earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    settings: { baseUrl: `http://127.0.0.1:${port}/v1`, apiKey: 'test-key', model: 'fake', timeoutMs: 400 },
    // The close is done once open connections have ended, so the tests close the chat server,
    // which holds them, before this one.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('answers worded by a model', () => {
  test('the model gets the question, the passages and the last turns, and its answer is sent', async () => {
    const model = await startFakeModel('answer');
    const server = await startTestServer({ chatModel: model.settings });
    try {
      const learner = await registerLearner(server);
      // Ten turns, the even ones from the learner, so there are more than the six that are passed
      // on.
      const history = Array.from({ length: 10 }, (_, i) => ({ issender: i % 2 === 0, message: `turn ${i}` }));
      const reply = await ask(server, learner, 'Who broke the bow?', history);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.source, 'model');
      // This answer already names its episode, so it has to go out word for word, with no line
      // about its source added.
      assert.equal(
        reply.body.message,
        'Rama lifted and broke the bow of Shiva, as The Breaking of the Bow tells.',
      );
      assert.equal(reply.body.episodes[0]?.name, 'The Breaking of the Bow');

      const sent = model.requests[0];
      assert.equal(sent.path, '/v1/chat/completions');
      assert.equal(sent.auth, 'Bearer test-key');
      const messages: { role: string; content: string }[] = sent.body.messages;
      const last = messages.at(-1)!;
      // the passage is the sentence that tells it, introduced by its episode
      assert.match(last.content, /\[1\] The Breaking of the Bow: Rama lifted the bow with ease/);
      assert.match(last.content, /Question: Who broke the bow\?/);
      assert.match(messages[0]!.content, /name the episode each fact comes from/);
      // system prompt, the last six turns, then the question
      assert.equal(messages.length, 8);
      // Of turns 0 to 9 the last six are 4 to 9, and they have to keep their order, oldest first.
      // The slice leaves out the system prompt before them and the question after them.
      assert.deepEqual(
        messages.slice(1, 7).map((m) => m.content),
        ['turn 4', 'turn 5', 'turn 6', 'turn 7', 'turn 8', 'turn 9'],
      );
    } finally {
      await server.close();
      await model.close();
    }
  });

  test('an answer that names no episode gets the episodes it comes from', async () => {
    const model = await startFakeModel('answer', 'Rama broke it.');
    const server = await startTestServer({ chatModel: model.settings });
    try {
      const learner = await registerLearner(server);
      const reply = await ask(server, learner, 'Who broke the bow?');
      assert.equal(reply.body.source, 'model');
      // The source goes below the model's words, after a blank line. The pattern is left open at
      // its end, since more than one episode may be named.
      assert.match(reply.body.message, /^Rama broke it\.\n\nFrom “The Breaking of the Bow”/);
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
        // The clock starts after the learner is registered, so only the question is timed. The
        // bound of 2,500 ms lies between the model's limit of 400 ms and the slow reply at 3,000
        // ms: waiting for that reply would fail the test.
        const started = Date.now();
        const reply = await ask(server, learner, 'Who broke the bow?');
        assert.ok(Date.now() - started < 2500, 'answered within the time limit');
        assert.equal(reply.status, 200);
        assert.equal(reply.body.source, 'stories');
        assert.match(reply.body.message, /The Breaking of the Bow: /);
        // A retry would show as a second request here, and would make the learner wait for another
        // time limit to run out.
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
      // The fake would have answered had it been asked, so the message alone is not enough; the
      // empty list shows that the search ended the matter before any model was called.
      assert.equal(model.requests.length, 0);
    } finally {
      await server.close();
      await model.close();
    }
  });
});

describe('the search index', () => {
  test('follows edits, additions and removals of the content', async () => {
    const db = openDatabase(':memory:');
    try {
      const engine = sqliteEngine(db);
      await seedDatabase(engine, sampleCatalogue, []);
      // Made once, before the edits, and used throughout, so nothing it keeps from an earlier
      // search may outlive a change.
      const answers = new StoryAnswers(engine);
      // Shows that the word is nowhere in the sample content, so that finding it later can only
      // come from the edit.
      assert.deepEqual(await answers.answer('Zanzibar'), []);
      // The edits go straight to the tables in SQL, with no call to refresh the search, so the
      // index has to follow the rows themselves. The answer then comes back without its paragraph
      // tags.
      db.prepare('UPDATE episodes SET narration = ? WHERE id = ?').run(
        '<p>Rama sailed to Zanzibar.</p>',
        sample.bowEpisode,
      );
      assert.deepEqual(await answers.answer('Zanzibar'), [
        { episodeId: sample.bowEpisode, text: 'Rama sailed to Zanzibar.' },
      ]);
      const question = db.prepare('SELECT id FROM questions LIMIT 1').get() as { id: number };
      // The explanations of quiz questions are searched as well as the narrations, so an edit
      // there has to show too.
      db.prepare('UPDATE questions SET explanation = ? WHERE id = ?').run(
        '<p>A quokka appears.</p>',
        question.id,
      );
      assert.equal((await answers.answer('quokka')).length, 1);
      // The options go before their question, so that none is left pointing at a row that is gone.
      db.prepare('DELETE FROM options WHERE question_id = ?').run(question.id);
      db.prepare('DELETE FROM questions WHERE id = ?').run(question.id);
      assert.deepEqual(await answers.answer('quokka'), []);
    } finally {
      db.close();
    }
  });
});

describe('reading questions and sentences', () => {
  // The first word alone does not decide the kind. 'Who was king janaka' names the person and asks
  // who he is, while 'Who was the mother of Bharata?' describes someone and asks for the name, so
  // it counts as 'who did'. 'How many days' asks for a length of time, 'What made' for a reason,
  // and 'From where' and 'In which story' hide the question word behind a preposition.
  const kinds: [string, QuestionKind][] = [
    ['Who is Kaikeyi?', 'who is'],
    ['who was king janaka', 'who is'],
    ['What is the Bhagavad Gita?', 'who is'],
    ['Who was the mother of Bharata?', 'who did'],
    ['Who broke the bow?', 'who did'],
    ['Why did Bhishma take a vow?', 'why'],
    ['What made Indra angry?', 'why'],
    ['What happened when Rama drew the string?', 'what happened'],
    ['Where did Janaka find Sita?', 'where'],
    ['From where did Narasimha appear?', 'where'],
    ['Which episode tells of the exile?', 'which episode'],
    ['In which story does Arjuna refuse to fight?', 'which episode'],
    ['How long was the exile?', 'how long'],
    ['How many days did the war last?', 'how long'],
    ['How many chapters has the Gita?', 'how many'],
    ['When did Narasimha appear?', 'when'],
    ['What is the name of Arjuna’s bow?', 'other'],
  ];
  for (const [question, kind] of kinds) {
    test(`"${question}" asks ${kind}`, () => assert.equal(questionKind(question), kind));
  }

  // sentence, the name, whether it is the subject, whether the sentence says who or what it is
  const roles: [string, string, boolean, boolean][] = [
    [
      'The city rejoiced, but Kaikeyi’s maid Manthara filled the queen’s ears with fear.',
      'manthara',
      true,
      true,
    ],
    [
      'The city rejoiced, but Kaikeyi’s maid Manthara filled the queen’s ears with fear.',
      'kaikeyi',
      false,
      false,
    ],
    ['In a dark forest Rama fought and slew the demoness Tataka.', 'rama', true, false],
    ['In a dark forest Rama fought and slew the demoness Tataka.', 'tataka', false, true],
    ['The demoness Tataka was the first foe Rama faced.', 'rama', true, false],
    ['King Janaka of Mithila had found a baby girl in a furrow.', 'janaka', true, true],
    ['Each year the cowherds of Vraja honoured Indra, lord of rain.', 'indra', false, true],
    ['Gods and sages praised the vow, and from then on he was called Bhishma.', 'bhishma', false, true],
  ];
  // One sentence can be read for two names with different results. In "Kaikeyi's maid Manthara",
  // Manthara is the subject and 'maid' says who she is, while Kaikeyi, there as a possessive, is
  // neither. A subject need not belong to the main clause: Rama counts in 'the first foe Rama
  // faced'. Both sets hold names in lower case.
  for (const [text, name, subject, defined] of roles) {
    test(`in "${text}" ${name} is ${subject ? '' : 'not '}the subject and ${defined ? '' : 'not '}said who`, async () => {
      const read = readSentence(await loadLanguage(), text);
      assert.equal(read.subjects.has(name), subject);
      assert.equal(read.defined.has(name), defined);
    });
  }

  test('a sentence goes on to a capital after its stop, closing quotes included', () => {
    // The question mark before 'he asked' does not end a sentence, because a small letter follows
    // the closing quote. After 'too?' a capital follows, so the sentence ends there and keeps its
    // quote.
    assert.deepEqual(
      sentencesOf(
        '“What do you see?” he asked. Arjuna looked. At last: “Is he in here too?” Out stepped Narasimha.',
      ),
      [
        '“What do you see?” he asked.',
        'Arjuna looked.',
        'At last: “Is he in here too?”',
        'Out stepped Narasimha.',
      ],
    );
  });

  // Names are carried over when the new question has a pronoun and no name of its own. 'Why did
  // Rama go?' has a name and 'Where is the forest?' has no pronoun, so neither takes anything. The
  // names come back as typed, which is why 'prahlada' stays in small letters.
  const carried: [string, string, string[]][] = [
    ['Why did she ask for the boons?', 'Who is Kaikeyi?', ['Kaikeyi']],
    ['Who was his father?', 'who is prahlada', ['prahlada']],
    ['Why did Rama go?', 'Who is Kaikeyi?', []],
    ['Where is the forest?', 'Who is Kaikeyi?', []],
  ];
  for (const [question, earlier, names] of carried) {
    test(`"${question}" after "${earlier}" is about ${names.join(' ') || 'no one before'}`, () =>
      assert.deepEqual(carriedNames(question, earlier), names));
  }

  test('markup and entities are taken out', () => {
    // The end of a paragraph has to leave a space, or 'Sita' and 'left' would run together into
    // one word, while the tags inside a line leave none.
    assert.equal(plainText('<p>Rama &amp; <em>Sita</em></p><p>left.</p>'), 'Rama & Sita left.');
  });
});

import { heldQuestions, judgeReply, type QuestionKind } from '../test/chat-question-set';
import { registerLearner } from '../test/support/learners';
import { startTestServer } from '../test/support/test-server';

/**
 * Asks the chat every question of the held set through the API, over the sample library and without a
 * model service, and prints the share whose reply names the right episode first and states the facts.
 * Goal: at least 85 %. `BENCH_VERBOSE=1` prints every answer.
 */
export async function chatQualityBench(): Promise<void> {
  const verbose = process.env.BENCH_VERBOSE === '1';
  const server = await startTestServer({ chatQuestionsPerMinute: 10_000 });
  try {
    const learner = await registerLearner(server);
    const byKind = new Map<QuestionKind, { asked: number; right: number }>();
    let right = 0;
    for (const held of heldQuestions) {
      const reply = await server.post('api/askthestories', { question: held.question }, learner.token);
      if (reply.status !== 200) throw new Error(`"${held.question}" got ${reply.status}: ${reply.text}`);
      const verdict = judgeReply(held, reply.body);
      const kind = byKind.get(held.kind) ?? { asked: 0, right: 0 };
      kind.asked++;
      if (verdict.right) {
        kind.right++;
        right++;
      }
      byKind.set(held.kind, kind);
      if (!verdict.right || verbose) {
        console.log(`${verdict.right ? 'right' : 'WRONG'}  ${held.question}`);
        for (const problem of verdict.problems) console.log(`       ${problem}`);
        if (verbose || !verdict.right)
          console.log(`       answer: ${reply.body.message.replace(/\s+/g, ' ')}`);
      }
    }
    console.table(
      [...byKind].map(([kind, { asked, right: answered }]) => ({
        kind,
        asked,
        right: answered,
        share: `${Math.round((answered / asked) * 100)} %`,
      })),
    );
    const share = (right / heldQuestions.length) * 100;
    console.log(
      `chat quality: ${right} of ${heldQuestions.length} questions (${share.toFixed(1)} %) name the right ` +
        'episode first and state the facts (goal: at least 85 %)',
    );
  } finally {
    await server.close();
  }
}

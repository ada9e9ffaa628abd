import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { optionalLearner } from '../auth/bearer-token';
import type { TrivletRow } from '../db/catalogue-store';
import { BadInput } from '../http/bad-input';
import { idempotencyKeyOf, KeyReused } from '../http/idempotency-key';
import { pathId, unknownId } from '../http/path-ids';
import { gradeAnswers, type Grade, type SubmittedAnswer } from '../progress/grading';
import { recordTrivo } from '../progress/record-trivo';
import { scoreOncePerKey } from '../progress/score-once-per-key';
import {
  questionInfoRecord,
  questionsRecord,
  resultTrivletRecord,
  trivletHeading,
} from '../replies/quiz-records';
import { recordReviewAnswers } from '../review/record-answers';
import type { ServerContext } from '../server-context';

import { asGuest, asLearner, checkSubjectOpen, type Audience, type AudienceOf } from './audience';

interface Submission {
  trivletid: number;
  createdon: string;
  createdBy: number;
  qdata: SubmittedAnswer[];
}

const submissionSchema = {
  body: {
    type: 'object',
    required: ['trivletid', 'createdon', 'createdBy', 'qdata'],
    properties: {
      trivletid: { type: 'integer' },
      createdon: { type: 'string', maxLength: 64 },
      createdBy: { type: 'integer' },
      qdata: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['qid', 'selectedoptionid'],
          properties: { qid: { type: 'integer' }, selectedoptionid: { type: 'integer' } },
        },
      },
    },
  },
} as const;

export function questionRoutes(context: ServerContext, prefix: 'api' | 'guest', audienceOf: AudienceOf) {
  return async (app: FastifyInstance) => {
    app.post(
      `/${prefix}/getquestionsbytrivlet/:id`,
      async (request: FastifyRequest<{ Params: { id?: string } }>) => {
        const trivlet = await openTrivlet(context, audienceOf(request), pathId(request.params.id, 'trivlet'));
        return {
          status: '0',
          data: questionsRecord(await context.catalogue.questionsWithOptions(trivlet.id)),
          // the quiz screen opened from an address knows only the id: this is its title and description
          trivlet: trivletHeading(trivlet),
        };
      },
    );
  };
}

/** What makes two submissions the same: every field of the body, in a fixed order. */
function bodyDigest(body: Submission): string {
  const fields = [
    body.trivletid,
    body.createdon,
    body.createdBy,
    body.qdata.map((answer) => [answer.qid, answer.selectedoptionid]),
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

type SubmissionRequest = FastifyRequest<{ Body: Submission }>;

/**
 * Runs a scoring handler at most once per "Idempotency-Key" of a learner. The attempt and its key are
 * stored in one transaction; the same key with the same body within a day is answered with the first
 * reply and scores nothing, and the same key with another body is refused. Without a key every
 * submission is scored.
 */
function scoredOnce<T extends { usertrivlet: { id: number } }>(
  context: ServerContext,
  score: (request: SubmissionRequest) => Promise<Scored<T>>,
) {
  return async (request: SubmissionRequest, reply: FastifyReply): Promise<unknown> => {
    const fresh = await scoreOnce(context, score, request);
    if (fresh.kind === 'replayed') {
      reply.header('idempotent-replayed', 'true');
      return fresh.reply;
    }
    // The review cards follow the scored attempt; a replayed submission moves them no further.
    await recordReviewAnswers(context.reviews, request.learnerId, fresh.grade, fresh.at);
    return fresh.reply;
  };
}

/** A scored TRIVO's reply, with what the review cards need. */
interface Scored<T> {
  reply: T;
  grade: Grade;
  at: number;
}

async function scoreOnce<T extends { usertrivlet: { id: number } }>(
  context: ServerContext,
  score: (request: SubmissionRequest) => Promise<Scored<T>>,
  request: SubmissionRequest,
): Promise<({ kind: 'scored' } & Scored<T>) | { kind: 'replayed'; reply: unknown }> {
  const key = idempotencyKeyOf(request);
  const learnerId = request.learnerId;
  if (key === undefined) {
    return context.attemptKeys.atomically(async () => {
      await context.progress.holdLearner(learnerId);
      return { kind: 'scored' as const, ...(await score(request)) };
    });
  }
  const digest = bodyDigest(request.body);
  const outcome = await scoreOncePerKey(context, learnerId, key, digest, async () => {
    const scored = await score(request);
    return { attemptId: scored.reply.usertrivlet.id, reply: JSON.stringify(scored.reply), result: scored };
  });
  if (outcome.kind === 'scored') return { kind: 'scored', ...outcome.result };
  if (outcome.kept.bodyDigest !== digest) {
    throw new KeyReused('This Idempotency-Key was already used for another submission');
  }
  return { kind: 'replayed', reply: JSON.parse(outcome.kept.reply) as unknown };
}

/** The scored TRIVO of a signed-in learner, scored once per idempotency key. */
export function trivoRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/api/processtrivlet',
      { schema: submissionSchema },
      scoredOnce(context, async (request: FastifyRequest<{ Body: Submission }>) => {
        const learnerId = request.learnerId;
        const trivlet = await openTrivlet(context, asLearner(request), request.body.trivletid);
        const questions = await context.catalogue.questionsWithOptions(trivlet.id);
        if (questions.length === 0) throw new BadInput(`Trivlet ${trivlet.id} has no questions yet`);
        // The learner is the token's, whatever "createdBy" says, and the time is ours, not the device's.
        const grade = gradeAnswers(trivlet.id, questions, request.body.qdata);
        const now = context.clock.now();
        // Far above anyone's pace of reading and answering; taken in the attempt's transaction, so a
        // refused or failed submission takes nothing, and a resent one (same key) is not counted again.
        await context.budgets.spend([{ limit: 'trivosPerLearner', subject: String(learnerId) }], now);
        const { attemptId, score, after } = await recordTrivo(context, learnerId, trivlet, grade, now);
        const reply = {
          questionInfo: questionInfoRecord(trivlet, grade, await isGuestEnabled(context, trivlet)),
          message: 'TRIVO scored',
          usertrivlet: {
            id: attemptId,
            takenon: new Date(now).toISOString(),
            score: score.points,
            correctcount: grade.correctCount,
            incorrectcount: grade.incorrectCount,
            bonus: score.bonus,
            trivlet: resultTrivletRecord(trivlet, {
              score: after.awarded_total,
              correct: after.best_correct,
              attempts: after.attempts,
              lastTaken: context.days.formatForPeople(after.last_taken_at),
            }),
          },
          status: '0',
        };
        return { reply, grade, at: now };
      }),
    );
  };
}

/**
 * Practice answers are checked for feedback and stored nowhere. A signed-in learner's practice still
 * keeps the streak going (the app promises that reading, practice or a TRIVO does), and only then.
 */
export function practiceRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/guest/guestprocesstrivlet',
      { schema: submissionSchema },
      async (request: FastifyRequest<{ Body: Submission }>) => {
        const learnerId = await optionalLearner(request, context);
        const audience: Audience =
          learnerId === undefined ? asGuest(request) : { kind: 'learner', learnerId };
        const trivlet = await openTrivlet(context, audience, request.body.trivletid);
        const questions = await context.catalogue.questionsWithOptions(trivlet.id);
        const grade = gradeAnswers(trivlet.id, questions, request.body.qdata);
        const now = context.clock.now();
        if (learnerId !== undefined) {
          await context.progress.markActive(learnerId, context.days.dayNumber(now));
          await recordReviewAnswers(context.reviews, learnerId, grade, now);
        }
        return {
          questionInfo: questionInfoRecord(trivlet, grade, await isGuestEnabled(context, trivlet)),
          message: 'Practice checked; practice earns no points',
          usertrivlet: {
            id: 0,
            takenon: new Date(now).toISOString(),
            score: grade.points,
            correctcount: grade.correctCount,
            incorrectcount: grade.incorrectCount,
            bonus: 0,
            trivlet: resultTrivletRecord(trivlet, { score: 0, correct: 0, attempts: 0, lastTaken: '' }),
          },
          status: '0',
        };
      },
    );
  };
}

async function openTrivlet(
  context: ServerContext,
  audience: Audience,
  trivletId: number,
): Promise<TrivletRow> {
  const trivlet = await context.catalogue.trivlet(trivletId);
  if (!trivlet) throw unknownId('trivlet', trivletId);
  await checkSubjectOpen(context, audience, trivlet.subject_id);
  return trivlet;
}

async function isGuestEnabled(context: ServerContext, trivlet: TrivletRow): Promise<boolean> {
  return (await context.catalogue.subject(trivlet.subject_id))?.guest_enabled === 1;
}

import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadInput } from '../http/bad-input';
import { idempotencyKeptForMs, idempotencyKeyOf, KeyReused } from '../http/idempotency-key';
import { reviewAnswerRecord, reviewQuestionsRecord, reviewSummaryRecord } from '../replies/review-records';
import { gradeNames, gradeOf, missedInSession, nextCard } from '../review/review-schedule';
import type { ServerContext } from '../server-context';

/** Questions one due list holds when the app does not say, and at most whatever it says. */
export const defaultDueQuestions = 10;
export const maxDueQuestions = 50;

interface AnswerBody {
  questionid: number;
  selectedoptionid: number;
  sessionid: string;
}

const answerSchema = {
  body: {
    type: 'object',
    required: ['questionid', 'selectedoptionid', 'sessionid'],
    properties: {
      questionid: { type: 'integer' },
      selectedoptionid: { type: 'integer' },
      sessionid: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
    },
  },
} as const;

const dueSchema = {
  body: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1 } },
  },
} as const;

const summarySchema = {
  body: {
    type: ['object', 'null'],
    properties: { at: { type: 'string', maxLength: 40 } },
  },
} as const;

/** How far ahead a reminder may ask how many questions will be due: a little over a week. */
const maxDueAheadMs = 8 * 86_400_000;

/** The time "due" is counted at: now, or a time up to a week ahead ("at", for a reminder). */
function dueByOf(at: string | undefined, now: number): number {
  if (at === undefined) return now;
  const time = Date.parse(at);
  if (!Number.isFinite(time)) throw new BadInput('"at" must be a time such as "2024-03-05T19:00:00Z"');
  if (time < now || time > now + maxDueAheadMs)
    throw new BadInput('"at" must be between now and a week ahead');
  return time;
}

/** Not found: the learner has no card for this question. */
class NoCard extends Error {
  readonly statusCode = 404;
}

function answerDigest(body: AnswerBody): string {
  return createHash('sha256')
    .update(JSON.stringify([body.questionid, body.selectedoptionid, body.sessionid]))
    .digest('hex');
}

/**
 * The review of missed questions: how many are due (now, or by a time a reminder will show), the due questions themselves, and an answer to one.
 * Reviews earn no points and change no TRIVO, board or streak; they only move the learner's own cards.
 */
export function reviewRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/api/getreviewsummary',
      { schema: summarySchema },
      async (request: FastifyRequest<{ Body: { at?: string } | null }>) => {
        const at = dueByOf(request.body?.at, context.clock.now());
        const summary = await context.reviews.summary(request.learnerId, at);
        return { status: '0', data: reviewSummaryRecord(summary) };
      },
    );

    app.post(
      '/api/getreviewquestions',
      { schema: dueSchema },
      async (request: FastifyRequest<{ Body: { limit?: number } | null }>) => {
        const limit = Math.min(request.body?.limit ?? defaultDueQuestions, maxDueQuestions);
        const due = await context.reviews.dueQuestions(request.learnerId, context.clock.now(), limit);
        return { status: '0', data: reviewQuestionsRecord(due) };
      },
    );

    app.post(
      '/api/answerreview',
      { schema: answerSchema },
      async (request: FastifyRequest<{ Body: AnswerBody }>, reply: FastifyReply) => {
        const key = idempotencyKeyOf(request);
        if (key === undefined) throw new BadInput('Send each review answer with an Idempotency-Key');
        const body = request.body;
        const now = context.clock.now();
        const outcome = await context.reviews.answerOnce(
          request.learnerId,
          body.questionid,
          { key, digest: answerDigest(body), now, keptSince: now - idempotencyKeptForMs },
          ({ card, question }) => {
            const chosen = question.options.find((option) => option.id === body.selectedoptionid);
            if (!chosen) {
              throw new BadInput(
                `Option ${body.selectedoptionid} is not an option of question ${body.questionid}`,
              );
            }
            const correct = question.options.find((option) => option.is_correct === 1);
            const grade = gradeOf(chosen.is_correct === 1, missedInSession(card, body.sessionid));
            const next = nextCard(card, body.questionid, grade, now, body.sessionid);
            return {
              card: next,
              reply: reviewAnswerRecord({ question, correct, chosen, grade: gradeNames[grade], next }),
            };
          },
        );
        switch (outcome.kind) {
          case 'no-card':
            throw new NoCard(`There is no question ${body.questionid} to review`);
          case 'other-body':
            throw new KeyReused('This Idempotency-Key was already used for another answer');
          case 'replayed':
            reply.header('idempotent-replayed', 'true');
            return outcome.reply;
          case 'new':
            return outcome.reply;
        }
      },
    );
  };
}

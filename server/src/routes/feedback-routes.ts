/*
 * Offers the feedback questions as JSON and as a web page, and takes answers from that page or
 * from a learner in the app. Both ways of answering run the same steps: check the answers against
 * the stored questions, measure their size, then save them inside a budget call. The page's
 * handler turns refusals into HTML pages, while the app's handler lets its errors pass on to the
 * server.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TooManyRequests } from '../budgets/request-limits';
import {
  checkFeedbackAnswers,
  feedbackQuestionRecord,
  feedbackSize,
  type RawAnswer,
} from '../feedback/feedback-answers';
import {
  feedbackFormPage,
  feedbackPageSecurityPolicy,
  feedbackProblemPage,
  feedbackThanksPage,
} from '../feedback/feedback-page';
import { BadInput } from '../http/bad-input';
import type { ServerContext } from '../server-context';

/**
 * Fastify checks the body against this before the handler runs, so the handler can rely on an
 * array of at most 50 complete answers. An empty array passes and is refused in the handler.
 */
const answersSchema = {
  body: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: ['rating', 'comments', 'feedbackid'],
      properties: {
        rating: { type: 'string', maxLength: 8 },
        comments: { type: 'string' },
        feedbackid: { type: 'string', maxLength: 16 },
      },
    },
  },
} as const;

export function guestFeedbackRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/guest/getfeedbackquestions', async () =>
      (await context.feedback.questions()).map(feedbackQuestionRecord),
    );

    app.get('/feedback', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', feedbackPageSecurityPolicy)
        .send(feedbackFormPage(await context.feedback.questions())),
    );

    // The web page has no sign-in, so its answers are kept without a learner.
    app.post('/feedback', async (request: FastifyRequest<{ Body: unknown }>, reply) => {
      // Set before anything can be refused, so the thanks page and both problem pages carry the
      // same type and policy.
      reply.type('text/html; charset=utf-8').header('content-security-policy', feedbackPageSecurityPolicy);
      // A missing or non-object body becomes an empty form, which then ends in the "at least one
      // question" refusal.
      const form = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
        string,
        unknown
      >;
      const questions = await context.feedback.questions();
      // Goes through the questions, not the form, so unknown fields are ignored and a field that
      // is absent or not a string is skipped. For question 3, the field `q3` with "Nice" becomes
      // rating '0' and comment "Nice" if its kind is 'text'; for another kind, "4" becomes rating
      // '4' and an empty comment. A field left blank is still a string and counts as an answer
      // here.
      const answers: RawAnswer[] = questions
        .filter((q) => typeof form[`q${q.id}`] === 'string')
        .map((q) => {
          const value = form[`q${q.id}`] as string;
          return q.kind === 'text'
            ? { feedbackid: String(q.id), rating: '0', comments: value }
            : { feedbackid: String(q.id), rating: value, comments: '' };
        });
      try {
        if (answers.length === 0) throw new BadInput('Please answer at least one question');
        const checked = checkFeedbackAnswers(questions, answers);
        const size = feedbackSize(checked);
        const now = context.clock.now();
        // Anyone can post the page: it is bounded per address and, in size, over everyone together.
        await context.budgets.spendFor(
          [
            { limit: 'feedbackPerAddress', subject: request.ip },
            { limit: 'feedbackSizePerAddress', subject: request.ip, amount: size },
            { limit: 'feedbackSizeInTotal', subject: '', amount: size },
          ],
          now,
          async () => context.feedback.saveAnswers(null, checked, now),
        );
      } catch (error) {
        // Only the two expected refusals become pages: 429 with the seconds to wait, and 400 for
        // bad input. Other errors are thrown again, so a failing database is not shown as the
        // visitor's mistake.
        if (error instanceof TooManyRequests) {
          reply.header('retry-after', String(error.retryAfterSeconds));
          return reply.code(429).send(feedbackProblemPage(error.message));
        }
        if (!(error instanceof BadInput)) throw error;
        return reply.code(400).send(feedbackProblemPage(error.message));
      }
      return reply.send(feedbackThanksPage());
    });
  };
}

export function learnerFeedbackRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/api/addfeedback',
      { schema: answersSchema },
      async (request: FastifyRequest<{ Body: RawAnswer[] }>) => {
        if (request.body.length === 0) throw new BadInput('Please answer at least one question');
        const answers = checkFeedbackAnswers(await context.feedback.questions(), request.body);
        const size = feedbackSize(answers);
        const now = context.clock.now();
        // The save is passed in as a callback, so spendFor controls when it runs. The count is
        // kept per learner and per address, the size per address.
        await context.budgets.spendFor(
          [
            { limit: 'feedbackPerLearner', subject: String(request.learnerId) },
            { limit: 'feedbackPerAddress', subject: request.ip },
            { limit: 'feedbackSizePerAddress', subject: request.ip, amount: size },
          ],
          now,
          async () => context.feedback.saveAnswers(request.learnerId, answers, now),
        );
        return { message: 'Thank you for your feedback', status: '0' };
      },
    );
  };
}

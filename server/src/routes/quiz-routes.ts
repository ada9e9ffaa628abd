import type { FastifyInstance, FastifyRequest } from 'fastify';

import { optionalLearner } from '../auth/bearer-token';
import type { TrivletRow } from '../db/catalogue-store';
import { BadInput } from '../http/bad-input';
import { pathId, unknownId } from '../http/path-ids';
import { gradeAnswers, type SubmittedAnswer } from '../progress/grading';
import { recordTrivo } from '../progress/record-trivo';
import { questionInfoRecord, questionsRecord, resultTrivletRecord } from '../replies/quiz-records';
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
        const trivlet = openTrivlet(context, audienceOf(request), pathId(request.params.id, 'trivlet'));
        return { status: '0', data: questionsRecord(context.catalogue.questionsWithOptions(trivlet.id)) };
      },
    );
  };
}

/** The scored TRIVO of a signed-in learner. */
export function trivoRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/api/processtrivlet',
      { schema: submissionSchema },
      async (request: FastifyRequest<{ Body: Submission }>) => {
        const learnerId = request.learnerId;
        const trivlet = openTrivlet(context, asLearner(request), request.body.trivletid);
        const questions = context.catalogue.questionsWithOptions(trivlet.id);
        if (questions.length === 0) throw new BadInput(`Trivlet ${trivlet.id} has no questions yet`);
        // The learner is the token's, whatever "createdBy" says, and the time is ours, not the device's.
        const grade = gradeAnswers(trivlet.id, questions, request.body.qdata);
        const now = context.clock.now();
        const { attemptId, score, after } = recordTrivo(context, learnerId, trivlet, grade, now);
        return {
          questionInfo: questionInfoRecord(trivlet, grade, isGuestEnabled(context, trivlet)),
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
      },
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
        const learnerId = optionalLearner(request, context);
        const audience: Audience =
          learnerId === undefined ? asGuest(request) : { kind: 'learner', learnerId };
        const trivlet = openTrivlet(context, audience, request.body.trivletid);
        const questions = context.catalogue.questionsWithOptions(trivlet.id);
        const grade = gradeAnswers(trivlet.id, questions, request.body.qdata);
        const now = context.clock.now();
        if (learnerId !== undefined) context.progress.markActive(learnerId, context.days.dayNumber(now));
        return {
          questionInfo: questionInfoRecord(trivlet, grade, isGuestEnabled(context, trivlet)),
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

function openTrivlet(context: ServerContext, audience: Audience, trivletId: number): TrivletRow {
  const trivlet = context.catalogue.trivlet(trivletId);
  if (!trivlet) throw unknownId('trivlet', trivletId);
  checkSubjectOpen(context, audience, trivlet.subject_id);
  return trivlet;
}

function isGuestEnabled(context: ServerContext, trivlet: TrivletRow): boolean {
  return context.catalogue.subject(trivlet.subject_id)?.guest_enabled === 1;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { optionalLearner } from '../auth/bearer-token';
import { CalendarDays } from '../calendar-days';
import type { LearnerClocks } from '../clock';
import { BadInput } from '../http/bad-input';
import type { ServerContext } from '../server-context';

const msPerDay = 86_400_000;
export const maxClockDays = 400;

/**
 * Every request of a learner whose clock was moved is answered on that learner's clock, reading, practice
 * (signed in) and TRIVOs included. Installed on the whole server, only when journeys ask for it.
 */
export function installLearnerClocks(
  app: FastifyInstance,
  context: ServerContext,
  clocks: LearnerClocks,
): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const learner = request.learnerId
      ? Promise.resolve(request.learnerId)
      : optionalLearner(request, context);
    learner.then(
      (learnerId) => clocks.within(learnerId, done),
      (error: unknown) => done(error as Error),
    );
  });
}

type MoveBody = { Body: { days?: unknown } | null };

/**
 * `test/movelearnerclock` with `{ "days": N }` puts the token's learner N days ahead of the server's
 * clock (behind for a negative N, back for 0). For automated journeys only.
 */
export function testClockRoutes(context: ServerContext, clocks: LearnerClocks) {
  return async (app: FastifyInstance) => {
    app.post('/test/movelearnerclock', async (request: FastifyRequest<MoveBody>) => {
      const days = request.body?.days;
      if (typeof days !== 'number' || !Number.isInteger(days) || Math.abs(days) > maxClockDays) {
        throw new BadInput(`"days" must be a whole number from -${maxClockDays} to ${maxClockDays}`);
      }
      clocks.setOffset(request.learnerId, days * msPerDay);
      const today = clocks.within(request.learnerId, () => context.days.dayNumber(context.clock.now()));
      return {
        status: '0',
        message: `The learner’s clock is ${days} days from the server’s`,
        today: CalendarDays.isoDate(today),
      };
    });
  };
}

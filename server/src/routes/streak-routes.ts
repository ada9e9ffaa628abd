import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CalendarDays } from '../calendar-days';
import { BadInput } from '../http/bad-input';
import { learnerStreak } from '../progress/streak';
import type { ServerContext } from '../server-context';

/** The longest range one request may ask for: a year, a leap year's included. */
export const maxStreakRangeDays = 366;

type RangeBody = { Body: { from?: unknown; to?: unknown } | null };

function dayOf(body: RangeBody['Body'], key: 'from' | 'to'): number {
  const value = body?.[key];
  const day = typeof value === 'string' ? CalendarDays.dayOfIsoDate(value) : undefined;
  if (day === undefined) throw new BadInput(`"${key}" must be a date such as "2024-03-05"`);
  return day;
}

/**
 * The calendar of a learner's streak: the days of a range on which the learner read, practised while
 * signed in or took a TRIVO (the days the streak counts), with the current and the best streak.
 */
export function streakRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/api/getstreakdays', async (request: FastifyRequest<RangeBody>) => {
      const from = dayOf(request.body, 'from');
      const to = dayOf(request.body, 'to');
      if (to < from) throw new BadInput('"to" must not be before "from"');
      if (to - from + 1 > maxStreakRangeDays) {
        throw new BadInput(`Ask for at most ${maxStreakRangeDays} days at a time`);
      }
      const learner = request.learnerId;
      const today = context.days.dayNumber(context.clock.now());
      const current = await learnerStreak(context.progress, learner, today);
      return {
        status: '0',
        data: {
          days: (await context.progress.activeDaysBetween(learner, from, to)).map(CalendarDays.isoDate),
          currentstreak: current,
          beststreak: Math.max(current, await context.progress.longestRun(learner)),
          today: CalendarDays.isoDate(today),
        },
      };
    });
  };
}

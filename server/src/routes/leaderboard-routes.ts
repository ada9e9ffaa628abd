import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BadInput } from '../http/bad-input';
import { pathId, unknownId } from '../http/path-ids';
import { publicBaseUrl } from '../http/public-base-url';
import { searchText } from '../http/search-text';
import {
  isLeaderboardPeriod,
  leaderboardPeriods,
  periodDays,
  type LeaderboardPeriod,
} from '../progress/leaderboard-periods';
import { avatarUrl } from '../replies/account-records';
import { learnerName } from '../replies/profile-records';
import type { ServerContext } from '../server-context';

/** Enough rows for a phone screen; a search still finds anyone further down. */
export const leaderboardRowLimit = 100;

type Params = { Params: { period?: string; subject?: string } };

export function leaderboardRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/api/getleadersboard/:period', async (request: FastifyRequest<Params>) =>
      board(context, request, periodParam(request.params.period), undefined),
    );
    app.post('/api/getsubjectleadersboard/:subject/:period', async (request: FastifyRequest<Params>) => {
      const subjectId = pathId(request.params.subject, 'subject');
      if (!context.catalogue.subject(subjectId)) throw unknownId('subject', subjectId);
      return board(context, request, periodParam(request.params.period), subjectId);
    });
  };
}

function periodParam(value: string | undefined): LeaderboardPeriod {
  if (value === undefined || !isLeaderboardPeriod(value)) {
    throw new BadInput(`The period must be one of ${leaderboardPeriods.join(', ')}`);
  }
  return value;
}

function board(
  context: ServerContext,
  request: FastifyRequest,
  period: LeaderboardPeriod,
  subjectId: number | undefined,
) {
  const search = searchText(request.query);
  const baseUrl = publicBaseUrl(request, context.publicUrl);
  const today = context.days.dayNumber(context.clock.now());
  // Ranks come from the whole board, so a search shows each learner at their real place.
  const rows = context.leaderboard.board(periodDays(period, today), subjectId, search, leaderboardRowLimit);
  const data = rows.map((row) => ({
    userid: row.id,
    profilepicid: row.profile_pic_id,
    profilepic: avatarUrl(baseUrl, row.profile_pic_id),
    rank: row.rank,
    name: learnerName(row),
    city: '',
    country: '',
    countrycode: row.country_code,
    score: row.score,
  }));
  return { data, type: period, status: '0' };
}

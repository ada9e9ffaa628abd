import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { LeaderboardRow } from '../db/leaderboard-store';
import { BadInput } from '../http/bad-input';
import { pathId, unknownId } from '../http/path-ids';
import { publicBaseUrl } from '../http/public-base-url';
import { searchText } from '../http/search-text';
import {
  isLeaderboardPeriod,
  leaderboardPeriods,
  type LeaderboardPeriod,
} from '../progress/leaderboard-periods';
import { avatarUrl } from '../replies/account-records';
import { learnerName } from '../replies/profile-records';
import type { ServerContext } from '../server-context';

/** Enough rows for a phone screen; a search still finds anyone further down, and the learner's own row follows. */
export const leaderboardRowLimit = 100;

type Params = { Params: { period?: string; subject?: string } };

class TooManySearches extends Error {
  readonly statusCode = 429;
}

export function leaderboardRoutes(context: ServerContext) {
  // Each search reads the board afresh, so one learner's searches keep a pace (the app asks once per
  // keystroke, far below it); a flood of them waits its turn instead of taking the server from others.
  const searches = context.boardSearchPace;
  const board = async (
    request: FastifyRequest<Params>,
    reply: FastifyReply,
    period: LeaderboardPeriod,
    subjectId: number | undefined,
  ) => {
    const search = searchText(request.query);
    if (search !== undefined && !(await searches.wait(request.learnerId))) {
      throw new TooManySearches('Too many leaderboard searches at once; wait a moment and search again');
    }
    return sendBoard(context, request, reply, { period, subjectId, search });
  };
  return async (app: FastifyInstance) => {
    app.post('/api/getleadersboard/:period', async (request: FastifyRequest<Params>, reply) =>
      board(request, reply, periodParam(request.params.period), undefined),
    );
    app.post(
      '/api/getsubjectleadersboard/:subject/:period',
      async (request: FastifyRequest<Params>, reply) => {
        const subjectId = pathId(request.params.subject, 'subject');
        if (!(await context.catalogue.subject(subjectId))) throw unknownId('subject', subjectId);
        return board(request, reply, periodParam(request.params.period), subjectId);
      },
    );
  };
}

function periodParam(value: string | undefined): LeaderboardPeriod {
  if (value === undefined || !isLeaderboardPeriod(value)) {
    throw new BadInput(`The period must be one of ${leaderboardPeriods.join(', ')}`);
  }
  return value;
}

async function sendBoard(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { period, subjectId, search }: { period: LeaderboardPeriod; subjectId?: number; search?: string },
) {
  const baseUrl = publicBaseUrl(request, context.publicUrl);
  // Ranks come from the whole board, so a search shows each learner at their real place.
  const rows = await context.leaderboard.board({
    period,
    today: context.days.dayNumber(context.clock.now()),
    subjectId,
    search,
    limit: leaderboardRowLimit,
    viewerId: request.learnerId,
  });
  const data = JSON.stringify(rows.map((row) => leaderboardRecord(row, baseUrl)));
  return reply
    .type('application/json; charset=utf-8')
    .send(`{"data":${data},"type":${JSON.stringify(period)},"status":"0"}`);
}

function leaderboardRecord(row: LeaderboardRow, baseUrl: string) {
  return {
    userid: row.id,
    profilepicid: row.profile_pic_id,
    profilepic: avatarUrl(baseUrl, row.profile_pic_id),
    rank: row.rank,
    name: learnerName(row),
    city: '',
    country: '',
    countrycode: row.country_code,
    score: row.score,
  };
}

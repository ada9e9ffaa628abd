/*
 * Registers POST endpoints that hand out the catalogue at falling depth: subjects with levels, a
 * level's episodes, an episode's trivlets, or one episode. A handler works out the audience, id
 * and filter from the request and passes them to a function below. Below the home page, these
 * functions look up the level or episode first, then check that its subject is open, and only then
 * gather progress and likes for the reply. Guests run through the same code with empty progress
 * and no likes. The home page differs: it is produced as text by the reply store and sent through
 * the compressed replies.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathId, unknownId } from '../http/path-ids';
import { publicBaseUrl } from '../http/public-base-url';
import { searchText } from '../http/search-text';
import { matchesFilter, type ProgressFilter } from '../progress/progress-status';
import { progressByUnit, statusOf, type UnitProgress } from '../progress/unit-progress';
import {
  episodeRecord,
  levelRecord,
  trivletRecord,
  trivletReport,
  trivletSize,
} from '../replies/catalogue-records';
import type { ServerContext } from '../server-context';
import { foldText } from '../text-folding';

import { checkSubjectOpen, type Audience, type AudienceOf } from './audience';
import { filterParam } from './filter-param';

/**
 * Both are optional because the routes share this type: a path without `:filter` leaves it
 * undefined, and filterParam receives that undefined.
 */
type Params = { id?: string; filter?: string };

/** Subjects with levels, the episodes of a level and the trivlets of an episode, under `prefix` ("api" or "guest"). */
export function catalogueRoutes(context: ServerContext, prefix: 'api' | 'guest', audienceOf: AudienceOf) {
  return async (app: FastifyInstance) => {
    const homePage = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) =>
      subjectsWithLevels(context, request, reply, audienceOf(request), filterParam(request.params.filter));
    app.post(`/${prefix}/gethomepagedetails`, homePage);
    // A guest's catalogue request never carries a filter.
    if (prefix === 'api') app.post(`/${prefix}/gethomepagedetails/:filter`, homePage);

    // One handler serves both addresses below, so the filtered and the unfiltered list cannot
    // drift apart.
    const episodes = async (request: FastifyRequest<{ Params: Params }>) =>
      episodesOfLevel(context, request, audienceOf(request), filterParam(request.params.filter));
    app.post(`/${prefix}/getepisodesbylevel/:id`, episodes);
    app.post(`/${prefix}/getepisodesbylevel/:id/:filter`, episodes);

    app.post(`/${prefix}/gettrivletsbyepisode/:id`, async (request: FastifyRequest<{ Params: Params }>) =>
      trivletsOfEpisode(context, audienceOf(request), pathId(request.params.id, 'episode')),
    );

    app.post(`/${prefix}/getepisodebyid/:id`, async (request: FastifyRequest<{ Params: Params }>) =>
      episodeById(context, audienceOf(request), pathId(request.params.id, 'episode')),
    );
  };
}

/**
 * Reads the learner's progress rows and groups them by the chosen id column, so the same rows can
 * be seen per level, per episode or per trivlet. With a levelId only the rows of that level are
 * read. A guest gets an empty map without a query, which lets callers use `get` without asking who
 * is there.
 */
async function learnerProgress(
  context: ServerContext,
  audience: Audience,
  unitOf: 'level_id' | 'episode_id' | 'trivlet_id',
  levelId?: number,
) {
  if (audience.kind === 'guest') return new Map<number, UnitProgress>();
  const rows =
    levelId === undefined
      ? await context.progress.ofUser(audience.learnerId)
      : await context.progress.ofUserInLevel(audience.learnerId, levelId);
  return progressByUnit(rows, (row) => row[unitOf]);
}

async function subjectsWithLevels(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  audience: Audience,
  filter: ProgressFilter | undefined,
) {
  const search = searchText(request.query);
  // The whole description of the page goes to the reply store in one object. `search` and `found`
  // are undefined together when nothing is searched, which differs from a search that matches
  // nothing.
  const ask = {
    baseUrl: publicBaseUrl(request, context.publicUrl),
    guest: audience.kind === 'guest',
    progress: await learnerProgress(context, audience, 'level_id'),
    filter,
    search,
    // a subject is found by its name, or by a name or description of one of its levels or their episodes
    found: search === undefined ? undefined : await context.catalogueSearch.matching(search),
  };
  const made = await context.catalogueReplies.reply(ask);
  return context.compressedReplies.send(request, reply, made.key, made.text);
}

async function episodesOfLevel(
  context: ServerContext,
  request: FastifyRequest<{ Params: Params }>,
  audience: Audience,
  filter: ProgressFilter | undefined,
) {
  const levelId = pathId(request.params.id, 'level');
  const search = searchText(request.query);
  // The search and the episode text both go through foldText, so `includes` compares like with
  // like.
  const needle = search === undefined ? undefined : foldText(search);
  const level = await context.catalogue.level(levelId);
  if (!level) throw unknownId('level', levelId);
  // The subject is known only from the level's row, so this follows the lookup. The result is not
  // used: a closed subject can stop the request only by an exception, before progress and likes
  // are read.
  await checkSubjectOpen(context, audience, level.subject_id);
  const progress = await learnerProgress(context, audience, 'episode_id', levelId);
  const likeCounts = await context.likes.episodeLikeCountsInLevel(levelId);
  const liked =
    audience.kind === 'learner'
      ? await context.likes.episodesLikedInLevel(audience.learnerId, levelId)
      : new Set<number>();
  const episodes = (await context.catalogue.episodesOfLevel(levelId))
    .filter(
      (episode) =>
        needle === undefined || foldText(`${episode.name}\u0000${episode.description}`).includes(needle),
    )
    .filter((episode) => matchesFilter(statusOf(progress.get(episode.id), episode.trivlet_count), filter))
    .map((episode) => ({
      trivletreport: trivletReport(episode, progress.get(episode.id)),
      episode: episodeRecord(episode, likeCounts.get(episode.id) ?? 0, liked.has(episode.id)),
    }));
  return { status: '0', data: { level: levelRecord(level), episodes } };
}

/** One episode by its id, whether or not it has trivlets yet: what the reading screen opened by address shows. */
async function episodeById(context: ServerContext, audience: Audience, episodeId: number) {
  const episode = await context.catalogue.episode(episodeId);
  if (!episode) throw unknownId('episode', episodeId);
  await checkSubjectOpen(context, audience, episode.subject_id);
  // For a guest the `&&` stops at the first test, so no like is looked up and the result is false.
  const liked =
    audience.kind === 'learner' &&
    (await context.likes.episodeLikeOf(audience.learnerId, episodeId)) !== undefined;
  return {
    status: '0',
    data: { episode: episodeRecord(episode, await context.likes.episodeLikeCount(episodeId), liked) },
  };
}

async function trivletsOfEpisode(context: ServerContext, audience: Audience, episodeId: number) {
  const episode = await context.catalogue.episode(episodeId);
  if (!episode) throw unknownId('episode', episodeId);
  await checkSubjectOpen(context, audience, episode.subject_id);
  const trivlets = await context.catalogue.trivletsOfEpisode(episodeId);
  // The app recognises this exact text and tells the learner there is nothing to take yet.
  if (trivlets.length === 0) return { status: '-1', error: 'Sorry no data exist' };
  // Progress is read for the episode's whole level and keyed by trivlet; entries of other episodes
  // in the level are simply not looked up below.
  const progress = await learnerProgress(context, audience, 'trivlet_id', episode.level_id);
  const liked =
    audience.kind === 'learner' &&
    (await context.likes.episodeLikeOf(audience.learnerId, episodeId)) !== undefined;
  const virodozo = trivlets.map((trivlet) => {
    const mine = progress.get(trivlet.id);
    // The loose `== null` covers both a trivlet without progress and progress without a time, and
    // gives an empty text for either. A time of 0 would still be formatted.
    const lastTaken = mine?.lastTakenAt == null ? '' : context.days.formatForPeople(mine.lastTakenAt);
    return {
      trivlet: trivletRecord(trivlet, mine, lastTaken),
      trivletreport: trivletReport(trivletSize(trivlet), mine),
    };
  });
  return {
    status: '0',
    data: {
      episode: episodeRecord(episode, await context.likes.episodeLikeCount(episodeId), liked),
      virodozo,
    },
  };
}

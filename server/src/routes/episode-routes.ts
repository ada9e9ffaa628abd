/*
 * Serves the like count of an episode, liking and unliking it, and the notice that a text was
 * read. The like routes first resolve the id in the path through one shared helper, so the like
 * store is called only for episodes the catalogue knows. The read notice takes no id and just
 * marks the learner active on the current day.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathId, unknownId } from '../http/path-ids';
import type { ServerContext } from '../server-context';

type IdParams = { Params: { id?: string } };

/** Likes of episodes and the read notice of the reading screen. */
export function episodeRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    // Parses the id and confirms that the episode exists, throwing otherwise.
    const episodeId = async (request: FastifyRequest<IdParams>) => {
      const id = pathId(request.params.id, 'episode');
      if (!(await context.catalogue.episode(id))) throw unknownId('episode', id);
      return id;
    };

    app.post('/api/getepisodelikesbyid/:id', async (request: FastifyRequest<IdParams>) => {
      const id = await episodeId(request);
      const like = await context.likes.episodeLikeOf(request.learnerId, id);
      // Without a like the reply keeps the same shape, with zeros and `liked: false` in place of
      // null.
      return {
        likedepisode: await context.likes.episodeLikeCount(id),
        islikedbycurrentuser: like
          ? { id: like.id, likeduserid: like.user_id, likedepisodeid: like.episode_id, liked: true }
          : { id: 0, likeduserid: 0, likedepisodeid: 0, liked: false },
        status: '0',
      };
    });

    app.post('/api/likeepisodes/:id', async (request: FastifyRequest<IdParams>) => {
      // Arguments are evaluated before the call, so an unknown episode throws here and no like is
      // written.
      await context.likes.likeEpisode(request.learnerId, await episodeId(request), context.clock.now());
      return { status: '0', message: 'Episode liked' };
    });

    app.post('/api/dislikeepisodes/:id', async (request: FastifyRequest<IdParams>) => {
      await context.likes.unlikeEpisode(request.learnerId, await episodeId(request));
      return { status: '0', message: 'Episode like taken back' };
    });

    // The app does not say which episode was read; reading counts toward the streak all the same.
    app.post('/api/readtheepisodetext', async (request) => {
      await context.progress.markActive(request.learnerId, context.days.dayNumber(context.clock.now()));
      return { status: '0', message: 'Reading noted' };
    });
  };
}

import etag from '@fastify/etag';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { avatarIds, avatarPng, isAvatarId, subjectCoverPng } from '../avatars/generated-pictures';
import { pathId } from '../http/path-ids';
import { publicBaseUrl } from '../http/public-base-url';
import { avatarUrl } from '../replies/account-records';
import type { ServerContext } from '../server-context';

type PictureParams = { Params: { id?: string } };

/**
 * A picture's address names it for good (the pictures are generated from their ids), so browsers and
 * shared caches keep it for a month; after that, a request with the picture's ETag is answered 304.
 */
export const pictureCacheControl = 'public, max-age=2592000';

/** The avatars and the covers of subjects without a picture are generated, so each is made once and kept. */
export function avatarRoutes(context: ServerContext) {
  const avatars = new Map<number, Buffer>();
  const covers = new Map<number, Buffer>();

  return async (app: FastifyInstance) => {
    // an ETag on every reply of these routes, and 304 for a request that already holds the same bytes
    await app.register(etag);
    app.post('/guest/getprofilepics', async (request) => {
      const baseUrl = publicBaseUrl(request, context.publicUrl);
      return avatarIds.map((id) => ({ id, url: avatarUrl(baseUrl, id) }));
    });

    app.get('/guest/image/:id/profile', async (request: FastifyRequest<PictureParams>, reply) => {
      const id = pathId(request.params.id, 'picture');
      if (!isAvatarId(id)) return reply.code(404).send({ message: `There is no avatar with id ${id}` });
      if (!avatars.has(id)) avatars.set(id, avatarPng(id));
      return reply.type('image/png').header('cache-control', pictureCacheControl).send(avatars.get(id));
    });

    app.get('/guest/image/:id/subject', async (request: FastifyRequest<PictureParams>, reply) => {
      const id = pathId(request.params.id, 'subject');
      if (!(await context.catalogue.subject(id)))
        return reply.code(404).send({ message: `There is no subject with id ${id}` });
      const own = await context.catalogue.subjectPicture(id);
      if (own) {
        return reply.type(own.picture_type).header('cache-control', pictureCacheControl).send(own.picture);
      }
      // a subject made in code (the benchmarks' catalogue) has no picture of its own
      if (!covers.has(id)) covers.set(id, subjectCoverPng(id));
      return reply.type('image/png').header('cache-control', pictureCacheControl).send(covers.get(id));
    });
  };
}

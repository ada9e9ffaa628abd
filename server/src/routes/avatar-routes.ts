import type { FastifyInstance, FastifyRequest } from 'fastify';

import { avatarIds, avatarPng, isAvatarId, subjectCoverPng } from '../avatars/generated-pictures';
import { pathId } from '../http/path-ids';
import { publicBaseUrl } from '../http/public-base-url';
import { avatarUrl } from '../replies/account-records';
import type { ServerContext } from '../server-context';

type PictureParams = { Params: { id?: string } };

/** The pictures are generated, so each is made once and kept. */
export function avatarRoutes(context: ServerContext) {
  const avatars = new Map<number, Buffer>();
  const covers = new Map<number, Buffer>();

  return async (app: FastifyInstance) => {
    app.post('/guest/getprofilepics', async (request) => {
      const baseUrl = publicBaseUrl(request, context.publicUrl);
      return avatarIds.map((id) => ({ id, url: avatarUrl(baseUrl, id) }));
    });

    app.get('/guest/image/:id/profile', async (request: FastifyRequest<PictureParams>, reply) => {
      const id = pathId(request.params.id, 'picture');
      if (!isAvatarId(id)) return reply.code(404).send({ message: `There is no avatar with id ${id}` });
      if (!avatars.has(id)) avatars.set(id, avatarPng(id));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(avatars.get(id));
    });

    app.get('/guest/image/:id/subject', async (request: FastifyRequest<PictureParams>, reply) => {
      const id = pathId(request.params.id, 'subject');
      if (!context.catalogue.subject(id))
        return reply.code(404).send({ message: `There is no subject with id ${id}` });
      if (!covers.has(id)) covers.set(id, subjectCoverPng(id));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(covers.get(id));
    });
  };
}

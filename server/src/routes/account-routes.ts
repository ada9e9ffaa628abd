import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../server-context';

/** Deletion is carried out at once: the account, its attempts, likes and streak go; its tokens stop working. */
export function accountRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post('/api/request-account-delete', async (request) => {
      await context.users.remove(request.learnerId);
      return { message: 'Your account and its data have been deleted', status: '0' };
    });
  };
}

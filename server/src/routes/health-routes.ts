import type { FastifyInstance } from 'fastify';

import type { StoreEngine } from '../db/store-engine';

/**
 * `GET /healthz` for a proxy or an orchestrator: 200 while the database takes queries, 503 when it does
 * not (the instance should get no traffic then). It says nothing else about the server.
 */
export function healthRoutes(engine: StoreEngine) {
  return async (app: FastifyInstance) => {
    app.get('/healthz', async (request, reply) => {
      try {
        await engine.ping();
        return { status: 'ok' };
      } catch (error) {
        request.log.error({ err: error }, 'the database does not answer');
        return reply.code(503).send({ status: 'unavailable' });
      }
    });
  };
}

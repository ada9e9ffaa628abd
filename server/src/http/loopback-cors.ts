import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * How long a browser may keep a preflight's answer: a day. Each address is preflighted once in that time
 * instead of every ten minutes (Chromium keeps answers two hours at most, Firefox a day).
 */
export const preflightMaxAgeSeconds = 86_400;

/**
 * The app's web build runs on another loopback port and sends "Authorization" (also when it fetches avatars)
 * and, with a TRIVO submission, "Idempotency-Key".
 */
export async function installLoopbackCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || loopbackOrigin.test(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: preflightMaxAgeSeconds,
  });
}

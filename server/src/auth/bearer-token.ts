import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../server-context';

import type { TokenClaims } from './json-web-token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in learner of an "api/" request. */
    learnerId: number;
  }
}

export type BearerCheck = { ok: true; learnerId: number } | { ok: false; message: string };

/** The token's claims when it is well formed, signed by us and unexpired; else why not. */
function checkSignature(request: FastifyRequest, context: ServerContext) {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer '))
    return { ok: false as const, message: 'Sign in first: no bearer token was sent' };
  const token = header.slice('Bearer '.length).trim();
  if (token === '') return { ok: false as const, message: 'Sign in first: the bearer token is empty' };
  const result = context.tokens.check(token, context.clock.now());
  if (!result.ok) {
    return {
      ok: false as const,
      message: result.reason === 'expired' ? 'The token has expired' : 'The token is not valid',
    };
  }
  return { ok: true as const, claims: result.claims };
}

/**
 * Whether the device session a signed token names still stands (not dropped for newer ones, not ended
 * by deleting the account: ids are never given out again) and has not moved on to a newer generation.
 */
async function checkSession(claims: TokenClaims, context: ServerContext): Promise<BearerCheck> {
  const { sub, sid, gen } = claims;
  const generation = await context.sessions.generation(sub, sid);
  if (generation === undefined) {
    return (await context.users.exists(sub))
      ? { ok: false, message: 'This sign-in has ended; please sign in again' }
      : { ok: false, message: 'The account no longer exists' };
  }
  if (generation !== gen) {
    return { ok: false, message: 'The token was replaced by a newer sign-in; please sign in again' };
  }
  return { ok: true, learnerId: sub };
}

/**
 * The learner named by a valid, unexpired token whose device session still stands and has not moved on
 * to a newer token generation.
 */
export async function checkBearer(request: FastifyRequest, context: ServerContext): Promise<BearerCheck> {
  const signed = checkSignature(request, context);
  return signed.ok ? checkSession(signed.claims, context) : signed;
}

/** Every route registered inside `app` after this answers 401 without a valid token. */
export function requireBearer(app: FastifyInstance, context: ServerContext): void {
  app.decorateRequest('learnerId', 0);
  // A token that is not ours or has expired is refused before its body is read. Its session is looked up
  // once the body is in: a request that arrived whole is answered even when its client has gone meanwhile
  // (a TRIVO whose reply is lost on the way is still scored, and found again by its key).
  const signedBy = new WeakMap<FastifyRequest, TokenClaims>();
  app.addHook('onRequest', async (request, reply) => {
    const signed = checkSignature(request, context);
    if (!signed.ok) return reply.code(401).send({ message: signed.message });
    signedBy.set(request, signed.claims);
  });
  app.addHook('preValidation', async (request, reply) => {
    // onRequest refused the request, or kept its claims
    const check = await checkSession(signedBy.get(request)!, context);
    if (!check.ok) return reply.code(401).send({ message: check.message });
    request.learnerId = check.learnerId;
  });
}

/** Guest paths need no token, but a signed-in learner's token still says who is there. */
export async function optionalLearner(
  request: FastifyRequest,
  context: ServerContext,
): Promise<number | undefined> {
  const check = await checkBearer(request, context);
  return check.ok ? check.learnerId : undefined;
}

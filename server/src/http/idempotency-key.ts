import type { FastifyRequest } from 'fastify';

import { BadInput } from './bad-input';

/** A key is kept for a day: a resend within it gets the first reply, a later one counts as new. */
export const idempotencyKeptForMs = 86_400_000;
const keyPattern = /^[A-Za-z0-9_-]{8,128}$/;

/** A repeated "Idempotency-Key" with another body than the first time. */
export class KeyReused extends Error {
  readonly statusCode = 422;
}

/** The request's "Idempotency-Key", when it carries one; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) {
    throw new BadInput('The Idempotency-Key must be 8 to 128 letters, digits, "-" or "_"');
  }
  return header;
}

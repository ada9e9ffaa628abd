import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../server-context';

/** Who is asking: a signed-in learner on "api/" paths, or a guest on "guest/" paths. */
export type Audience = { kind: 'learner'; learnerId: number } | { kind: 'guest' };

export type AudienceOf = (request: FastifyRequest) => Audience;

export const asLearner: AudienceOf = (request) => ({ kind: 'learner', learnerId: request.learnerId });
export const asGuest: AudienceOf = () => ({ kind: 'guest' });

export class ForbiddenForGuests extends Error {
  readonly statusCode = 403;
}

/** Guests see only the subjects opened to them. */
export async function checkSubjectOpen(
  context: ServerContext,
  audience: Audience,
  subjectId: number,
): Promise<void> {
  if (audience.kind === 'learner') return;
  if ((await context.catalogue.subject(subjectId))?.guest_enabled !== 1) {
    throw new ForbiddenForGuests('Sign in to open this subject');
  }
}

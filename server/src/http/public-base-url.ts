import type { FastifyRequest } from 'fastify';

/** Picture addresses point back at this server, as the client reached it unless a public address is set. */
export function publicBaseUrl(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${request.protocol}://${request.host}/`;
}

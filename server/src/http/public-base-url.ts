import type { FastifyRequest } from 'fastify';

import { isLoopbackHost } from './loopback-host';

/**
 * Picture addresses point back at this server: at the configured public address when one is set.
 * Without one, the Host header is used only when it names this machine's loopback (the server listens
 * there only), else the address the connection came to; a made-up Host never ends up in a link.
 */
export function publicBaseUrl(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const host = request.headers.host ?? '';
  if (isLoopbackHost(host)) return `http://${host}/`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${address}:${localPort}/`;
}

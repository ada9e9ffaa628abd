import { createServer, type RequestListener, type Server } from 'node:http';

/** Node keeps a connection it answered open this much longer than its keep-alive time. */
const keepAliveAllowanceMs = 1_000;

export interface ConnectionLimits {
  /** A request must arrive whole, headers and body, within this time. */
  requestTimeout: number;
  /** A connection with nothing going on (nothing read, nothing written) is closed after this time. */
  idleTimeout: number;
  /** Connections open at once; more are closed as they come. */
  maxConnections: number;
}

/**
 * The HTTP server under Fastify, with every way of holding a connection bounded: a request that does not
 * arrive whole in time (nothing sent at all, headers or a body dripped or left unfinished) gets 408 and the
 * connection closes; a connection that goes quiet (kept alive after an answer, answers not read, the client's
 * side closed) closes after the idle time; answered connections wait for another request at most 5 seconds.
 * Node looks for requests over their time at an interval, so the times given to it are that much shorter.
 */
export function connectionLimitedServer(handler: RequestListener, limits: ConnectionLimits): Server {
  const checkEvery = Math.max(25, Math.min(500, Math.floor(limits.requestTimeout / 20)));
  const requestTimeout = Math.max(1, limits.requestTimeout - checkEvery);
  const server = createServer(
    {
      requestTimeout,
      headersTimeout: requestTimeout,
      keepAliveTimeout: Math.max(1, Math.min(5_000, limits.idleTimeout) - keepAliveAllowanceMs),
      connectionsCheckingInterval: checkEvery,
    },
    handler,
  );
  // Every connection's inactivity limit; Node sets it on each new connection and again after each
  // keep-alive wait, so it also holds for the second and later requests of a connection.
  server.timeout = limits.idleTimeout;
  server.maxConnections = limits.maxConnections;
  return server;
}

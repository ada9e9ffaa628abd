import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../../src/build-server';
import { ManualClock } from '../../src/clock';

export const fixedOtp = '1234';
/** 2024-03-05 10:00 in India (04:30 UTC): a fixed start for every test clock. */
export const startOfTests = Date.UTC(2024, 2, 5, 4, 30);
export const oneDayMs = 86_400_000;

export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  clock: ManualClock;
  baseUrl: string;
  post<T = any>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  send(path: string, init: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * A server on a free loopback port, in memory, with a clock the test moves and a known sign-in code.
 * Tokens last a year unless a test says otherwise, so moving the clock by days keeps learners signed in.
 * Every learner of a test comes from 127.0.0.1, so the limits per client address are lifted unless a test
 * sets them; the limits per number stay as they are.
 */
export async function startTestServer(
  options: BuildServerOptions = {},
  startAt = startOfTests,
): Promise<TestServer> {
  const clock = new ManualClock(startAt);
  const app = await buildServer({
    clock,
    fixedOtp,
    tokenLifetimeSeconds: 365 * 86_400,
    ...options,
    limits: { codeRequestsPerAddress: 100_000, tokenRequestsPerAddress: 100_000, ...options.limits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;

  const send = async (path: string, init: RequestInit): Promise<Reply> => {
    const response = await fetch(baseUrl + path, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // A bare-text reply, such as the token.
    }
    return { status: response.status, body, text, headers: response.headers };
  };

  return {
    app,
    clock,
    baseUrl,
    send,
    post: (path, body = {}, token) =>
      send(path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: () => app.close(),
  };
}

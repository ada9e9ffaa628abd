import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../../src/build-server';
import { ManualClock } from '../../src/clock';

import { dropSchema, freshSchemaName, serversOnPostgres, testDatabaseUrl } from './engines';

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
  /**
   * A POST from another loopback address (127.0.0.2, 127.0.0.3, ...), for the limits per client address;
   * a text body goes as an HTML form would send it.
   */
  postFrom(address: string, path: string, body?: unknown, token?: string): Promise<Reply>;
  send(path: string, init: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

/** Every limit per client address, and the server's totals, out of the way of tests from one address. */
export const liftedAddressLimits = {
  codeRequestsPerAddress: 100_000,
  tokenRequestsPerAddress: 100_000,
  wrongCodesPerAddress: 100_000,
  wrongCodesInTotal: 100_000,
  feedbackPerAddress: 100_000,
  feedbackSizePerAddress: 100_000_000,
  feedbackSizeInTotal: 100_000_000,
  chatQuestionsPerAddress: 100_000,
};

/**
 * A server on a free loopback port, in memory, with a clock the test moves and a known sign-in code.
 * Tokens last a year unless a test says otherwise, so moving the clock by days keeps learners signed in.
 * Every learner of a test comes from 127.0.0.1, so the limits per client address (and the totals over
 * all addresses) are lifted unless a test sets them; the limits per number and per learner stay as they are.
 */
export async function startTestServer(
  options: BuildServerOptions = {},
  startAt = startOfTests,
): Promise<TestServer> {
  const clock = new ManualClock(startAt);
  // On the PostgreSQL run every server without a file of its own works in a fresh schema, dropped after.
  const schema =
    serversOnPostgres && options.dbPath === undefined && !options.postgres ? freshSchemaName() : undefined;
  const app = await buildServer({
    clock,
    fixedOtp,
    tokenLifetimeSeconds: 365 * 86_400,
    ...(schema ? { postgres: { url: testDatabaseUrl!, schema, poolSize: 4 } } : {}),
    ...options,
    limits: { ...liftedAddressLimits, ...options.limits },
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

  const postFrom = (address: string, path: string, body: unknown = {}, token?: string) =>
    new Promise<Reply>((resolve, reject) => {
      const form = typeof body === 'string';
      const payload = form ? body : JSON.stringify(body);
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: `/${path}`,
          method: 'POST',
          localAddress: address,
          headers: {
            'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
            ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
          },
        },
        (incoming) => {
          let text = '';
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (text += chunk));
          incoming.on('end', () => {
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // an HTML page or bare text
            }
            const headers = new Headers();
            for (const [name, value] of Object.entries(incoming.headers)) {
              if (typeof value === 'string') headers.set(name, value);
            }
            resolve({ status: incoming.statusCode ?? 0, body: parsed, text, headers });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });

  return {
    app,
    clock,
    baseUrl,
    send,
    postFrom,
    post: (path, body = {}, token) =>
      send(path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      if (schema) await dropSchema(schema);
    },
  };
}

/* Test helpers: a real HTTP server on 127.0.0.1 and an ApiService that reaches it from jest. */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter } from 'axios';

import { MemoryBackend } from '../../platform/store/key_value_backend';
import { LocalStore } from '../../platform/store/local_store';
import { ApiService } from '../services/api_services';

export interface ReceivedRequest {
  method: string;
  /** the path without the leading "/" and without the query */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** the body parsed as JSON, or undefined when it is not JSON */
  body: unknown;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** no reply at all: the connection is cut, as a network failure would */
  drop?: boolean;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  baseUrl: string;
  requests: ReceivedRequest[];
  handle(handler: Handler): void;
  /** requests whose path is the given one */
  requestsTo(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startTestServer(initial: Handler = () => ({ json: {} })): Promise<TestServer> {
  let handler = initial;
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: url.pathname.slice(1),
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body: parseJson(rawBody),
      };
      requests.push(received);
      Promise.resolve(handler(received))
        .then((reply) => {
          if (reply.drop) {
            req.socket.destroy();
            return;
          }
          const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
          res.writeHead(reply.status ?? 200, {
            'content-type':
              reply.contentType ??
              (reply.text !== undefined ? 'text/plain' : 'application/json; charset=utf-8'),
            ...reply.headers,
          });
          res.end(body);
        })
        .catch(() => {
          res.writeHead(599);
          res.end();
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    handle: (next) => {
      handler = next;
    },
    requestsTo: (path) => requests.filter((request) => request.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** axios's Node adapter: jest resolves axios's browser build, whose own adapters cannot reach the server. */
export const nodeHttpAdapter: AxiosAdapter = jest
  .requireActual<{ getAdapter(name: string): AxiosAdapter }>('axios/dist/node/axios.cjs')
  .getAdapter('http');

/** A real store over memory. */
export async function memoryStore(values: Record<string, unknown> = {}): Promise<LocalStore> {
  const store = new LocalStore(new MemoryBackend(), new MemoryBackend());
  await store.open();
  await Promise.all(Object.entries(values).map(([key, value]) => store.write(key, value)));
  return store;
}

export function apiServiceFor(baseUrl: string, store: LocalStore): ApiService {
  return new ApiService({ baseUrl, store, adapter: nodeHttpAdapter });
}

/** Waits, in bounded steps, until the condition holds. */
export async function eventually(condition: () => boolean, steps = 500): Promise<void> {
  for (let i = 0; i < steps && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('condition not reached');
}

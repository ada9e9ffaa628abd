import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding a client takes, brotli first; undefined when it takes neither (or refuses both with q=0). */
export function acceptedEncoding(
  header: string | string[] | undefined,
): Exclude<Encoding, 'identity'> | undefined {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return undefined;
}

/**
 * Big JSON replies that many requests share, kept encoded: the same key always stands for the same text,
 * so a reply is made and compressed once per encoding and then sent as it is. The kept bytes are bounded;
 * the replies used longest ago go first.
 */
export class CompressedReplies {
  private readonly kept = new Map<string, Partial<Record<Encoding, Buffer>>>();
  private keptBytes = 0;

  constructor(
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly brotliQuality = 5,
  ) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => string | Promise<string>,
  ): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    const encoding = acceptedEncoding(request.headers['accept-encoding']) ?? 'identity';
    let entry = this.kept.get(key);
    if (entry) {
      // used now: it moves to the back of the queue
      this.kept.delete(key);
      this.kept.set(key, entry);
    }
    let body = entry?.[encoding];
    if (!body) {
      const text = await make();
      body =
        encoding === 'br'
          ? await brotli(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: this.brotliQuality } })
          : encoding === 'gzip'
            ? await gzipped(text)
            : Buffer.from(text);
      entry = this.kept.get(key) ?? {};
      if (!entry[encoding]) {
        entry[encoding] = body;
        this.keptBytes += body.length;
      }
      this.kept.set(key, entry);
      this.trim();
    }
    reply.header('vary', 'accept-encoding');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  private trim(): void {
    for (const [key, entry] of this.kept) {
      if (this.keptBytes <= this.maxBytes) return;
      this.kept.delete(key);
      this.keptBytes -= (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0) + (entry.identity?.length ?? 0);
    }
  }
}

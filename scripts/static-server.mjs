// The web export's server: files of one folder, compressed when the browser accepts it, cached by name.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.ttf',
  '.env',
  '.txt',
]);
// Expo names its bundles and assets after their content ("index-<hash>.js", "icon.<hash>.png")
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The file a request path names inside `root`, or undefined when the path leaves it (by "..", an encoded
 * separator, a symbolic link or a NUL byte) or cannot be decoded.
 */
export async function containedFile(root, requestPath) {
  let path;
  try {
    path = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const realRoot = await realpath(root);
  const candidate = resolve(realRoot, `.${sep}${path}`);
  if (!inside(realRoot, candidate)) return undefined;
  try {
    const real = await realpath(candidate);
    return inside(realRoot, real) ? real : undefined;
  } catch {
    // a path that does not exist stays a candidate: the caller falls back to the start page
    return candidate;
  }
}

function inside(root, file) {
  const rel = relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** Picks the encoding to send: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([name]) => name)
      .map(([name, ...params]) => {
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [name.toLowerCase(), q ? Number(q.slice(2)) : 1];
      }),
  );
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/**
 * The content security policy of every page: scripts only from this server (WebAssembly, which the
 * animations use, may be compiled), styles from here or inline (the export's reset and React Native Web's
 * sheets), pictures and requests to this server and the API server (any address when it is not given),
 * never inside another site's frame.
 */
export function contentSecurityPolicy(apiOrigin) {
  const api = apiOrigin ?? 'http: https:';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Node keeps a connection it answered open this much longer than its keep-alive time. */
const keepAliveAllowanceMs = 1000;

/**
 * Serves the export folder `root`. Every way of holding a connection is bounded, as on the API server: a
 * request must arrive whole within `requestTimeoutMs` (408 and the connection closes, so slow or silent
 * headers hold nothing), a quiet connection closes after `idleTimeoutMs`, an answered one waits at most
 * 5 seconds for another request, and at most `maxConnections` are open at once.
 */
export function createStaticServer({
  root,
  apiOrigin,
  requestTimeoutMs = 10_000,
  idleTimeoutMs = 30_000,
  maxConnections = 10_000,
}) {
  const policy = contentSecurityPolicy(apiOrigin);
  const absoluteRoot = resolve(root);
  // compressed bodies by file, encoding and modification time: each is compressed once
  const compressed = new Map();

  const body = (file, info, content, encoding) => {
    if (!encoding) return content;
    const key = `${file}\0${encoding}\0${info.mtimeMs}`;
    let packed = compressed.get(key);
    if (!packed) {
      packed =
        encoding === 'br'
          ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(content, { level: 9 });
      compressed.set(key, packed);
    }
    return packed;
  };

  const checkEvery = Math.max(25, Math.min(500, Math.floor(requestTimeoutMs / 20)));
  const requestTimeout = Math.max(1, requestTimeoutMs - checkEvery);
  const options = {
    requestTimeout,
    headersTimeout: requestTimeout,
    keepAliveTimeout: Math.max(1, Math.min(5000, idleTimeoutMs) - keepAliveAllowanceMs),
    connectionsCheckingInterval: checkEvery,
  };
  const server = createServer(options, async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      let file = await containedFile(absoluteRoot, pathname);
      if (file === undefined) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      let info = await stat(file).catch(() => undefined);
      // unknown paths are the app's own addresses ("/home"): the start page takes them
      if (!info || info.isDirectory()) {
        file = join(absoluteRoot, 'index.html');
        info = await stat(file);
      }
      const extension = extname(file);
      const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
      const encoding = compressible.has(extension)
        ? chooseEncoding(request.headers['accept-encoding'])
        : undefined;
      const headers = {
        'Content-Type': types[extension] ?? 'application/octet-stream',
        'Cache-Control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
        Vary: 'Accept-Encoding',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': policy,
        'X-Frame-Options': 'DENY',
      };
      if (request.headers['if-none-match'] === headers.ETag) {
        response.writeHead(304, headers).end();
        return;
      }
      const content = body(file, info, await readFile(file), encoding);
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = content.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : content);
    } catch {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Server error');
    }
  });
  server.timeout = idleTimeoutMs;
  server.maxConnections = maxConnections;
  return server;
}

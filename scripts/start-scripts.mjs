// What a web export loads at start: the files index.html asks for before its first paint (scripts,
// preloads, the splash picture) and the faces the app fetches once that paint is done, each with the
// bytes it takes over the wire, and (from the export's source maps) how many bytes of each script every
// source module takes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The script paths index.html loads, in order ("/_expo/static/js/web/index-....js"). */
export function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

export const gzipSize = (text) => gzipSync(text, { level: 9 }).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's "mappings" (base64 VLQ numbers). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    value += (bits & 31) << shift;
    if (bits & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source path sits in the project, short enough to read ("node_modules/axios/...", "src/..."). */
function shortName(source, root) {
  let name = source.replace(/^webpack:\/\/\//, '');
  if (root && name.startsWith(root)) name = name.slice(root.length).replace(/^\/+/, '');
  const nodeModules = name.lastIndexOf('node_modules/');
  return nodeModules >= 0 ? name.slice(nodeModules) : name;
}

/** Per generated line, where each mapped segment starts and which source module it belongs to. */
function segmentsByLine(scriptFile, root) {
  const mapFile = `${scriptFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const names = map.sources.map((source) => shortName(source, root));
  let sourceIndex = 0;
  return map.mappings.split(';').map((lineText) => {
    let column = 0;
    const starts = [];
    for (const segment of lineText === '' ? [] : lineText.split(',').map(decodeSegment)) {
      column += segment[0];
      if (segment.length >= 4) sourceIndex += segment[1];
      starts.push({ column, source: segment.length >= 4 ? names[sourceIndex] : '(runtime)' });
    }
    if (starts.length === 0 || starts[0].column > 0) starts.unshift({ column: 0, source: '(runtime)' });
    return starts;
  });
}

/**
 * Bytes of the generated script that each source module accounts for, from the script's source map
 * (each mapped segment runs to the next one on its line). Unmapped code counts as "(runtime)".
 */
export function moduleBytes(scriptFile, root) {
  const sizes = new Map();
  const lines = segmentsByLine(scriptFile, root);
  if (!lines) return sizes;
  const text = readFileSync(scriptFile, 'utf8').split('\n');
  lines.forEach((starts, lineNumber) => {
    const lineLength = (text[lineNumber] ?? '').length;
    starts.forEach((start, index) => {
      const end = index + 1 < starts.length ? starts[index + 1].column : lineLength;
      sizes.set(start.source, (sizes.get(start.source) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return sizes;
}

/** A lookup from a position in the generated script (0-based line and column) to its source module. */
export function moduleAt(scriptFile, root) {
  const lines = segmentsByLine(scriptFile, root) ?? [];
  return (line, column) => {
    const starts = lines[line];
    if (!starts) return '(unknown)';
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle].column <= column) low = middle;
      else high = middle - 1;
    }
    return starts[low].source;
  };
}

/** Groups module sizes by package ("node_modules/react-native-web") or by our own folder two deep. */
export function byPackage(sizes) {
  const grouped = new Map();
  for (const [name, bytes] of sizes) {
    const match = name.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const key = match ? `node_modules/${match[1]}` : name.split('/').slice(0, 3).join('/');
    grouped.set(key, (grouped.get(key) ?? 0) + bytes);
  }
  return grouped;
}

/** A file's name without the hash the export gives it ("index-1a2b....js" -> "index.js"). */
export const stableName = (path) =>
  path
    .split('/')
    .pop()
    .replace(/[.-][0-9a-f]{16,}(?=\.[a-z0-9]+$)/i, '');

const kindOf = (path) => {
  if (/\.js$/.test(path)) return 'scripts';
  if (/\.woff2?$|\.ttf$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|webp|svg|ico)$/.test(path)) return 'pictures';
  return 'other';
};

/** Whether a CSS unicode-range ("U+20-7E,U+A0") takes in a code point; no range takes in every one. */
function covers(range, codePoint) {
  if (range === undefined) return true;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/** Already packed, sent as they are; everything else goes compressed (scripts/static-server.mjs). */
const packed = /\.(woff2|png|jpe?g|webp|ico)$/;

/**
 * The start of an export: index.html itself, the scripts and preloads it names, the splash picture, and
 * the faces the app fetches once the first frame is drawn (named in a meta tag; of a face split by
 * letters, the file the Latin letters come from), each with its kind and its bytes over the wire (gzip
 * for what the server compresses).
 */
export function startFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const paths = [
    ...startScripts(dist),
    ...[...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<div id="start-splash"[\s\S]*?<img src="([^"]+)"/g)].map((match) => match[1]),
  ];
  const firstScreen = (html.match(/<meta name="first-screen-fonts" content="([^"]*)"/)?.[1] ?? '').split(',');
  for (const [, family, url, range] of html.matchAll(
    /@font-face\{font-family:([^;]+);src:url\(([^)]+)\)[^}]*?(?:unicode-range:([^}]+))?\}/g,
  )) {
    if (firstScreen.includes(family) && covers(range, 0x41) && !paths.includes(url)) paths.push(url);
  }
  const files = [{ path: '/index.html', kind: 'other', bytes: gzipSize(html) }];
  for (const path of paths) {
    const content = readFileSync(join(dist, path.replace(/^\//, '')));
    files.push({ path, kind: kindOf(path), bytes: packed.test(path) ? content.length : gzipSize(content) });
  }
  return files;
}

/** The start of an export (`startFiles`), its total, and the script bytes per module summed over it. */
export function measureStart(dist, root) {
  const files = startFiles(dist);
  const modules = new Map();
  for (const { path } of files.filter((file) => file.kind === 'scripts')) {
    const file = join(dist, path.replace(/^\//, ''));
    for (const [name, bytes] of moduleBytes(file, root)) modules.set(name, (modules.get(name) ?? 0) + bytes);
  }
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  return { files, total, modules };
}

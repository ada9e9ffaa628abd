// What a web export loads at start: the scripts named in index.html, their gzip size, and (from the
// export's source maps) how many bytes of each script every source module takes.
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

/** The start scripts of an export: total gzip size, and the bytes per module summed over them. */
export function measureStart(dist, root) {
  const scripts = startScripts(dist);
  let gzip = 0;
  const modules = new Map();
  for (const src of scripts) {
    const file = join(dist, src.replace(/^\//, ''));
    gzip += gzipSize(readFileSync(file));
    for (const [name, bytes] of moduleBytes(file, root)) modules.set(name, (modules.get(name) ?? 0) + bytes);
  }
  return { scripts, gzip, modules };
}

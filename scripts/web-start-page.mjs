// The web export's start page (index.html): what the first screen needs, found from the first bytes of the
// HTML instead of after the scripts have run, and nothing it does not run (the chunk the screens share).
// Fills the two places public/index.html leaves for it:
//   head:   every font face (WOFF2, see scripts/web-fonts.mjs), the preloads of the face the splash draws
//           and of the environment file (which the start reads in parallel with the scripts), and the
//           names of the faces the app fetches once the first frame is drawn;
//   splash: the welcome splash (scripts/start-page/welcome-splash.html) with its picture at high priority.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const splashFragmentFile = join(here, 'start-page', 'welcome-splash.html');

export const HEAD_MARK = /<!-- start page: head[^>]*-->/;
export const SPLASH_MARK = /<!-- start page: splash[^>]*-->/;

/** Every file under `dir`, as paths from the site's root ("/assets/..."). */
function sitePaths(dir, base = dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...sitePaths(path, base));
    else found.push(`/${relative(base, path).split('\\').join('/')}`);
  }
  return found;
}

/** The one exported asset whose path matches `pattern`; the export names assets after their content. */
export function exportedAsset(dist, pattern) {
  const matches = sitePaths(join(dist, 'assets'), dist).filter((path) => pattern.test(path));
  if (matches.length !== 1) {
    throw new Error(`expected one asset matching ${pattern} in ${dist}, found ${matches.length}`);
  }
  return matches[0];
}

const attribute = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The start page's head: the font faces, the preloads (the splash's face, the environment file) and the
 * names of the faces the app fetches once the first frame is drawn.
 */
export function startPageHead({ fonts, envUrl }) {
  const faces = fonts
    .map(
      (face) =>
        `@font-face{font-family:${face.family};src:url(${face.url}) format("woff2");font-display:${face.display}` +
        `${face.unicodeRange ? `;unicode-range:${face.unicodeRange}` : ''}}`,
    )
    .join('');
  // expo-font counts a family as loaded when this style element declares it, so nothing loads it twice
  const lines = [`<style id="expo-generated-fonts">${faces}</style>`];
  for (const face of fonts.filter((font) => font.when === 'preload')) {
    lines.push(
      `<link rel="preload" href="${attribute(face.url)}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  // the faces the app fetches once the first frame is drawn (src/platform/fonts/bundled_fonts.web.ts)
  const firstFrame = [
    ...new Set(fonts.filter((font) => font.when === 'first-frame').map((font) => font.family)),
  ];
  lines.push(`<meta name="first-screen-fonts" content="${attribute(firstFrame.join(','))}" />`);
  // fetched by the start with fetch(), which asks in CORS mode: the preload must too, to be the same request
  lines.push(`<link rel="preload" href="${attribute(envUrl)}" as="fetch" crossorigin data-env />`);
  return lines.join('\n    ');
}

/** The welcome splash with its picture. */
export function startPageSplash({ splashPictureUrl, fragment = readFileSync(splashFragmentFile, 'utf8') }) {
  return fragment
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\n\s*/g, '\n')
    .replace('%SPLASH_PICTURE%', attribute(splashPictureUrl))
    .trim();
}

/** The modules a Metro chunk defines and the ones they require (not those they import when needed). */
export function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  for (const line of code.split('\n')) {
    // __d(factory, id, [dependencies]) or, with imports on first use, {"0": id, ..., "paths": {...}}
    const call = line.startsWith('__d(') && line.match(/\},(\d+),(\[[0-9,]*\]|\{.*\})\);?$/);
    if (!call) continue;
    defined.add(Number(call[1]));
    const deps = JSON.parse(call[2]);
    // an import on first use is listed too, with the chunk it comes in under "paths"
    const later = new Set(Object.keys(deps.paths ?? {}).map(Number));
    const ids = Object.entries(deps)
      .filter(([key]) => key !== 'paths')
      .map(([, id]) => id)
      .filter((id) => !later.has(id));
    for (const id of ids) required.add(id);
  }
  return { defined, required };
}

/** A chunk's name without its hash ("offline_notice-1a2b....js" -> "offline_notice"). */
export const chunkName = (file) => file.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '');

/**
 * The chunks that require nothing of the shared chunk (the offline line, the service worker's
 * registration, the code entry...): fetched without it, so that a start that needs one of them does not
 * also fetch every screen's shared modules.
 */
export function chunksWithoutShared(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const sharedFile = files.find((file) => file.startsWith('__common-'));
  if (!sharedFile) return [];
  const shared = chunkModules(readFileSync(join(dir, sharedFile), 'utf8')).defined;
  return files
    .filter((file) => !/^(__common|index|__expo-metro-runtime)-/.test(file))
    .filter((file) => {
      const { required } = chunkModules(readFileSync(join(dir, file), 'utf8'));
      return ![...required].some((id) => shared.has(id));
    })
    .map(chunkName)
    .sort();
}

/**
 * Takes the chunk of modules that several screen chunks share (Expo's "__common") out of the start: the
 * first screen runs none of it. A meta tag names it, and the chunks that need none of it; the app fetches
 * it with the first other chunk asked for (src/platform/lazy/shared_chunk.web.ts).
 */
export function deferSharedChunk(html, standalone = []) {
  const tag = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return html;
  const alone = `<meta name="chunks-without-shared" content="${attribute(standalone.join(' '))}" />\n`;
  return html
    .replace(tag[0], '')
    .replace('</head>', `<meta name="shared-chunk" content="${attribute(tag[1])}" />\n${alone}</head>`);
}

/** index.html with both places filled; fails when the template lacks either. */
export function fillStartPage(html, parts) {
  if (!HEAD_MARK.test(html) || !SPLASH_MARK.test(html)) {
    throw new Error('index.html lacks the "start page: head" or "start page: splash" comment');
  }
  const filled = html
    .replace(HEAD_MARK, () => startPageHead(parts))
    .replace(SPLASH_MARK, () => startPageSplash(parts));
  return deferSharedChunk(filled, parts.standalone);
}

/** Rewrites the export's index.html. `fonts` is what scripts/web-fonts.mjs made for this build. */
export function finishStartPage(dist, { fonts }) {
  const file = join(dist, 'index.html');
  const envUrl = exportedAsset(dist, /\/env\/app\.[0-9a-f]+\.env$/);
  const splashPictureUrl = exportedAsset(dist, /\/images\/launcher_icon\.[0-9a-f]+\.png$/);
  const standalone = chunksWithoutShared(dist);
  writeFileSync(
    file,
    fillStartPage(readFileSync(file, 'utf8'), { fonts, envUrl, splashPictureUrl, standalone }),
  );
  return { envUrl, splashPictureUrl };
}

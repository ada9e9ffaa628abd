// The web build's fonts: WOFF2 files made from the TrueType fonts the packages ship (the Android app keeps
// those as they are). DM Sans whole, in two files per face (Latin, which is nearly all the app writes,
// and the rest, which a browser fetches only for a page that has such letters); the Devanagari face cut to
// the Devanagari letters the app writes; the Material icon font cut to the icons the app draws
// (src/app/widgets/core/app_icon_glyphs.json).
//   node scripts/web-fonts.mjs --out DIR     writes the files and prints what it wrote
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import * as harfbuzz from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The icon table: icon name -> its Material glyph and that glyph's code point. */
export const iconTableFile = join(root, 'src', 'app', 'widgets', 'core', 'app_icon_glyphs.json');

/** Devanagari, its extension and the Vedic signs: letters DM Sans lacks. */
export const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/gu;

/** The Latin letters and signs (the split Google Fonts serves DM Sans with). */
export const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const inLatin = (codePoint) => LATIN.some(([from, to]) => codePoint >= from && codePoint <= to);

/** The code points a font maps to glyphs. */
export function codePointsOf(fontBytes) {
  const face = new harfbuzz.Face(new harfbuzz.Blob(fontBytes));
  return [...face.collectUnicodes()];
}

/** A CSS unicode-range for a set of code points ("U+20-7E,U+A0-FF"). */
export function unicodeRange(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges = [];
  for (const codePoint of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && codePoint === last[1] + 1) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/**
 * Every face the app draws with, under the family name the app's styles use (src/platform/fonts/fonts.ts
 * and the icon font's "material"), and when the browser gets it:
 *   "preload"      the splash draws it: index.html asks for it with the first bytes;
 *   "first-frame"  the rest of the first screen (the sign-in screen) draws it: the app fetches it once the
 *                  first frame is drawn (index.html names these in a meta tag);
 *   otherwise      the browser fetches it the first time a screen draws with it.
 * Text may show in a stand-in face until its font arrives ("swap"); an icon stays blank rather than
 * showing a stand-in letter ("block").
 */
export const webFaces = [
  {
    family: 'DMSans_400Regular',
    source: '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
    when: 'first-frame',
  },
  {
    family: 'DMSans_400Regular_Italic',
    source: '@expo-google-fonts/dm-sans/400Regular_Italic/DMSans_400Regular_Italic.ttf',
  },
  {
    family: 'DMSans_500Medium',
    source: '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
    when: 'first-frame',
  },
  { family: 'DMSans_600SemiBold', source: '@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf' },
  {
    family: 'DMSans_700Bold',
    source: '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
    when: 'first-frame',
  },
  {
    family: 'NotoSansDevanagari_700Bold',
    source: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
    cut: 'devanagari',
    when: 'preload',
  },
  {
    family: 'material',
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    cut: 'icons',
    display: 'block',
    when: 'first-frame',
  },
];

/** Source files of the app that can put text on the screen: src/ (not its tests) and the start page. */
export function appSourceFiles(dir = join(root, 'src')) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'testing' && entry !== '__tests__') found.push(...appSourceFiles(path));
    } else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) found.push(path);
  }
  return found;
}

/** The Devanagari characters the app writes anywhere (src/ and the start page), sorted. */
export function devanagariInApp() {
  const letters = new Set();
  const startPage = [
    join(root, 'public', 'index.html'),
    join(root, 'scripts', 'start-page', 'welcome-splash.html'),
  ];
  const files = [...appSourceFiles(), ...startPage];
  for (const file of files) {
    for (const [letter] of readFileSync(file, 'utf8').matchAll(DEVANAGARI)) letters.add(letter);
  }
  return [...letters].sort();
}

/** The code points of the icon table. */
export function iconCodePoints() {
  const table = JSON.parse(readFileSync(iconTableFile, 'utf8'));
  return [...new Set(Object.values(table).map((entry) => entry.codePoint))].sort((a, b) => a - b);
}

const woff2 = (ttf, codePoints) =>
  subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });

/** The files of one face: its bytes, and the code points a browser should fetch it for (all when absent). */
async function filesOf(face) {
  const ttf = readFileSync(require.resolve(face.source));
  if (face.cut === 'devanagari') {
    // the space between the words, and the joiners that Devanagari text may carry
    const letters = [...devanagariInApp(), ' ', '\u200C', '\u200D'].map((letter) => letter.codePointAt(0));
    return [{ bytes: await woff2(ttf, letters) }];
  }
  if (face.cut === 'icons') return [{ bytes: await woff2(ttf, iconCodePoints()) }];
  const all = codePointsOf(ttf);
  const latin = all.filter(inLatin);
  const rest = all.filter((codePoint) => !inLatin(codePoint));
  return [
    { part: 'latin', bytes: await woff2(ttf, latin), range: unicodeRange(latin) },
    { part: 'rest', bytes: await woff2(ttf, rest), range: unicodeRange(rest) },
  ];
}

/**
 * Writes the WOFF2 files of every face into `outDir` (files of earlier builds go), each named after its
 * content so that it can be cached for good, and returns what index.html needs: per file the family, its
 * path from the site's root, display, unicode-range (when not the whole face) and when it is fetched.
 */
export async function makeWebFonts({ outDir, publicRoot = dirname(outDir) }) {
  mkdirSync(outDir, { recursive: true });
  const made = [];
  for (const face of webFaces) {
    for (const { part, bytes, range } of await filesOf(face)) {
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
      const file = join(outDir, `${face.family}${part ? `-${part}` : ''}.${hash}.woff2`);
      writeFileSync(file, bytes);
      made.push({
        family: face.family,
        url: `/${relative(publicRoot, file).split('\\').join('/')}`,
        display: face.display ?? 'swap',
        ...(range ? { unicodeRange: range } : {}),
        ...(face.when ? { when: face.when } : {}),
        bytes: bytes.length,
      });
    }
  }
  // the files of earlier builds go; a build running beside this one writes the same names
  const current = new Set(made.map((face) => face.url.split('/').pop()));
  for (const entry of readdirSync(outDir))
    if (!current.has(entry)) rmSync(join(outDir, entry), { force: true });
  return made;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: join(root, 'public', 'fonts') } },
  });
  const made = await makeWebFonts({ outDir: values.out });
  for (const face of made) console.log(`${String(face.bytes).padStart(7)} B  ${face.url}`);
}

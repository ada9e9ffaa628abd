// The start page the web build writes, and what the start budget counts from it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { stableName, startFiles } from './start-scripts.mjs';
import { chunksWithoutShared, fillStartPage, finishStartPage } from './web-start-page.mjs';

/**
 * Taken from the module's own address, so the template is found whatever folder the tests are
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This is the project's real index.html, so changing the places that fillStartPage fills in it
 * shows up here. The hashes are one letter repeated 32 times, which lets the patterns below tell
 * the three scripts apart by b{32} or c{32}.
 */
const template = readFileSync(join(root, 'public', 'index.html'), 'utf8')
  .replace('%LANG_ISO_CODE%', 'en')
  .replace('%WEB_TITLE%', 'Virodozo')
  // what Expo's export appends
  .replace(
    '</body>',
    '<script src="/_expo/static/js/web/__expo-metro-runtime-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-cccccccccccccccccccccccccccccccc.js" defer></script></body>',
  );

/**
 * The five entries cover the cases of `when`: first-frame faces are named in a meta tag, the
 * preload face gets a link, and the SemiBold one, with no `when`, is just declared.
 * DMSans_400Regular appears twice because its letters are split over two files.
 */
const fonts = [
  {
    family: 'DMSans_400Regular',
    url: '/fonts/DMSans_400Regular-latin.1111111111111111aaaa.woff2',
    display: 'swap',
    unicodeRange: 'U+D,U+20-7E,U+A0-FF',
    when: 'first-frame',
  },
  {
    family: 'DMSans_400Regular',
    url: '/fonts/DMSans_400Regular-rest.2222222222222222bbbb.woff2',
    display: 'swap',
    unicodeRange: 'U+100-17E',
    when: 'first-frame',
  },
  {
    family: 'DMSans_600SemiBold',
    url: '/fonts/DMSans_600SemiBold-latin.3333333333333333cccc.woff2',
    display: 'swap',
    unicodeRange: 'U+20-7E',
  },
  {
    family: 'NotoSansDevanagari_700Bold',
    url: '/fonts/NotoSansDevanagari_700Bold.4444444444444444dddd.woff2',
    display: 'swap',
    when: 'preload',
  },
  {
    family: 'material',
    url: '/fonts/material.5555555555555555eeee.woff2',
    display: 'block',
    when: 'first-frame',
  },
];
const envUrl = '/assets/assets/env/app.0cba1d1e4ec5891b83fb8da1e978497c.env';
const splashPictureUrl = '/assets/assets/images/launcher_icon.cffdc9157f330262b90360584f5f51d3.png';

describe('the start page', () => {
  // Filled once while the suite is set up; the tests that use this page just read it.
  const page = fillStartPage(template, { fonts, envUrl, splashPictureUrl });

  test('declares every face, "swap" for text and "block" for icons, each split face with its letters', () => {
    // Takes the text between the braces of each rule. The count must be five, one rule per file,
    // so the two DMSans_400Regular files may not be merged into one face.
    const faces = [...page.matchAll(/@font-face\{([^}]*)\}/g)].map((match) => match[1]);
    assert.equal(faces.length, fonts.length);
    assert.match(page, /<style id="expo-generated-fonts">/);
    assert.ok(
      faces.some((face) => face.includes('font-family:material') && face.includes('font-display:block')),
    );
    assert.ok(faces.some((face) => face.includes('-rest.') && face.includes('unicode-range:U+100-17E')));
  });

  test('preloads the face the splash draws and the environment file, and names the first screen faces', () => {
    // The order matters to the checks below: the font link comes first and the environment file
    // second. First-frame faces must not add links of their own, or the count would pass two.
    const preloads = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map((match) => match[0]);
    assert.equal(preloads.length, 2);
    assert.match(
      preloads[0],
      /NotoSansDevanagari_700Bold\.[0-9a-f]+\.woff2" as="font" type="font\/woff2" crossorigin/,
    );
    assert.match(preloads[1], new RegExp(`href="${envUrl}" as="fetch" crossorigin data-env`));
    // Three entries are first-frame but two names are expected, since a family split over two
    // files is listed once.
    assert.match(page, /<meta name="first-screen-fonts" content="DMSans_400Regular,material" \/>/);
  });

  test('draws the splash before the app: the greeting, and the picture at high priority, never lazily', () => {
    // Cuts out the markup from the splash up to the app's root element, so the checks below cannot
    // be met by something elsewhere on the page.
    const splash = page.slice(page.indexOf('<div id="start-splash"'), page.indexOf('<div id="root">'));
    assert.match(splash, /<h1>श्री गुरुभ्यो नमः<\/h1>/);
    assert.match(splash, new RegExp(`<img src="${splashPictureUrl}" alt="Virodozo" fetchpriority="high"`));
    assert.doesNotMatch(splash, /loading="lazy"|<!--/);
    assert.ok(
      page.indexOf('start-splash') < page.indexOf('<script src='),
      'the splash comes before any script',
    );
  });

  test('leaves the chunk the screens share out of the start, naming it for the app', () => {
    // The template does carry a script tag for this chunk, so filling the page has to remove it
    // and keep its address in the meta tag.
    assert.doesNotMatch(page, /<script src="[^"]*__common-/);
    assert.match(
      page,
      /<meta name="shared-chunk" content="\/_expo\/static\/js\/web\/__common-b{32}\.js" \/>/,
    );
    assert.match(page, /<script src="[^"]*\/index-c{32}\.js" defer>/);
  });

  // The error text must mention the start page, so an unrelated failure on this bare markup would
  // not pass.
  test('a template without its two places is refused', () => {
    assert.throws(
      () => fillStartPage('<html><head></head><body></body></html>', { fonts, envUrl, splashPictureUrl }),
      /start page/,
    );
  });
});

describe('what the start budget counts', () => {
  const dist = mkdtempSync(join(tmpdir(), 'virodozo-start-'));
  after(() => rmSync(dist, { recursive: true, force: true }));
  // Creates the parent folders first. The addresses begin with a slash, and join still keeps them
  // under dist.
  const put = (path, content) => {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), content);
  };

  test('index.html, its scripts and preloads, the splash picture and the first screen faces, over the wire', () => {
    // 5,500 bytes of repeated text shrink a great deal under gzip, so raw and sent sizes cannot be
    // confused.
    const script = 'var a = 1;\n'.repeat(500);
    // Reads the untouched template, so the shared chunk is on disk too. Its absence from the
    // result then comes from the page and not from a missing file.
    for (const src of template.matchAll(/<script src="([^"]+)"/g)) put(src[1], script);
    for (const font of fonts) put(font.url, Buffer.alloc(1000 + font.url.length));
    put(envUrl, 'KEY=value\n');
    put(splashPictureUrl, Buffer.alloc(5000));
    // The unfilled page and the files it names must be in place before finishStartPage, which is
    // given just the folder and the fonts.
    put('index.html', template);
    finishStartPage(dist, { fonts });

    const files = startFiles(dist);
    // stableName drops the hash, so index-ccc….js becomes index.js and the lists below do not
    // depend on a build.
    const names = files.map((file) => stableName(file.path));
    // Left out are the shared chunk, the SemiBold face and the -rest file, although that last one
    // is marked first-frame. The list is in the order of a plain sort: capitals, then underscores,
    // then small letters.
    assert.deepEqual(names.sort(), [
      'DMSans_400Regular-latin.woff2',
      'NotoSansDevanagari_700Bold.woff2',
      '__expo-metro-runtime.js',
      'app.env',
      'index.html',
      'index.js',
      'launcher_icon.png',
      'material.woff2',
    ]);
    const of = (name) => files.find((file) => stableName(file.path) === name);
    assert.equal(
      of('index.js').bytes,
      gzipSync(script, { level: 9 }).length,
      'scripts count as they are sent',
    );
    // 5,000 zero bytes would compress to far less, so the exact figure shows that pictures are not
    // gzipped.
    assert.equal(of('launcher_icon.png').bytes, 5000, 'a picture goes as it is');
    assert.deepEqual(Object.fromEntries(files.map((file) => [stableName(file.path), file.kind])), {
      'index.html': 'other',
      '__expo-metro-runtime.js': 'scripts',
      'index.js': 'scripts',
      'NotoSansDevanagari_700Bold.woff2': 'fonts',
      'app.env': 'other',
      'launcher_icon.png': 'pictures',
      'DMSans_400Regular-latin.woff2': 'fonts',
      'material.woff2': 'fonts',
    });
  });
});

describe('the chunks fetched without the shared chunk', () => {
  const dist = mkdtempSync(join(tmpdir(), 'virodozo-chunks-'));
  after(() => rmSync(dist, { recursive: true, force: true }));
  const web = join(dist, '_expo', 'static', 'js', 'web');
  // chunk() writes straight into this folder and does not create it.
  mkdirSync(web, { recursive: true });
  const hash = (c) => c.repeat(32);
  // Each string is pasted in after the factory: '2,[1]' becomes __d(function(){},2,[1]); which
  // defines module 2 and has it require module 1.
  const chunk = (name, c, ...modules) =>
    writeFileSync(
      join(web, `${name}-${hash(c)}.js`),
      modules.map((m) => `__d(function(){},${m});`).join('\n'),
    );
  // the start defines 1 and 2, the shared chunk 10 and 11
  chunk('index', 'a', '1,[]', '2,[1]');
  chunk('__common', 'b', '10,[1]', '11,[10]');
  // Needs 1 and 2 from the start and its own 20, so it can run without the shared chunk.
  chunk('notice', 'c', '20,[1,2]', '21,[20]');
  // Module 11 lives in the shared chunk, and that one requirement is enough to keep this chunk off
  // the list.
  chunk('screen', 'd', '30,[1,11]');
  // what a chunk imports on first use (under "paths") is no requirement; what it requires is
  chunk('later', 'e', '40,{"0":2,"1":11,"paths":{"11":"/_expo/static/js/web/__common-bbbb.js"}}');
  // Module 10 is shared and not under "paths", so it is a real requirement and rules the chunk
  // out; 51 is under "paths" and does not count.
  chunk('sheet', 'f', '50,{"0":10,"1":51,"paths":{"51":"/x.js"}}');

  test('are the ones that require no module of the shared chunk, by name', () => {
    // The names come back without hashes and in alphabetical order, though notice was written
    // before later. The start and the shared chunk itself are not listed.
    assert.deepEqual(chunksWithoutShared(dist), ['later', 'notice']);
  });

  test('are named on the start page beside the shared chunk', () => {
    const page = fillStartPage(template, {
      fonts,
      envUrl,
      splashPictureUrl,
      standalone: ['later', 'notice'],
    });
    // Chunk names are separated by spaces here, while the font names in their meta tag are
    // separated by commas.
    assert.match(page, /<meta name="chunks-without-shared" content="later notice" \/>/);
  });
});

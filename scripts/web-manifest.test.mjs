// The installed web app's manifest agrees with the app: the palette's colours, the start page's links, and
// icons whose files have the sizes the manifest declares.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
const startPage = readFileSync(join(root, 'public', 'index.html'), 'utf8');

/** The width and height a PNG's header gives. */
function pngSize(file) {
  const bytes = readFileSync(join(root, 'public', file));
  assert.equal(bytes.toString('ascii', 12, 16), 'IHDR', `${file} is not a PNG`);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the theme colour is the standard palette primary colour, in the manifest and the start page', () => {
  const palettes = readFileSync(join(root, 'src', 'app', 'theme', 'palettes.ts'), 'utf8');
  const primary = palettes.match(/primaryColor: '(#[0-9A-Fa-f]{6})'/)?.[1];
  assert.ok(primary, 'no primaryColor in palettes.ts');
  assert.equal(manifest.theme_color.toLowerCase(), primary.toLowerCase());
  assert.match(startPage, new RegExp(`<meta name="theme-color" content="${primary}"`, 'i'));
});

test('the start page links the manifest and the apple-touch icon', () => {
  assert.match(startPage, /<link rel="manifest" href="\/manifest.webmanifest"/);
  const touch = startPage.match(/<link rel="apple-touch-icon" href="\/([^"]+)"/)?.[1];
  assert.equal(touch && pngSize(touch), '180x180');
});

test('an installable manifest: standalone, start and scope, icons of 192 and 512 and a maskable one', () => {
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.scope, '/');
  for (const icon of manifest.icons) assert.equal(pngSize(icon.src.slice(1)), icon.sizes, icon.src);
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  assert.ok(
    sizes.includes('192x192 any') && sizes.includes('512x512 any') && sizes.includes('512x512 maskable'),
  );
});

// a phone fetches the splash picture at start and the 192-pixel icon for the installability check: each
// stays a palette PNG (colour type 3), a third of the bytes of the same drawing in full colour
const PICTURES = [
  ...manifest.icons.map((icon) => join('public', icon.src.slice(1))),
  join('public', 'favicon.png'),
  join('public', 'icons', 'apple-touch-icon.png'),
  join('assets', 'images', 'launcher_icon.png'),
];
for (const file of PICTURES) {
  test(`${file} is a palette PNG`, () => {
    const bytes = readFileSync(join(root, file));
    assert.equal(bytes.toString('ascii', 12, 16), 'IHDR', `${file} is not a PNG`);
    assert.equal(
      bytes[25],
      3,
      `${file} is not a palette PNG: node scripts/make-launcher-icon.mjs writes one`,
    );
  });
}

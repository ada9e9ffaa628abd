// Draws the app's own pictures under assets/images/ (the launcher icon has its own script):
// the default subject picture, the avatar placeholder and the contribute page's picture.
// PNGs are written without any image library; the JPEG is encoded by headless Chromium (a canvas),
// started through Playwright with the machine's own browser.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const mix = (a, b, t) => a.map((value, index) => Math.round(value + (b[index] - value) * t));
const navy = [27, 45, 72, 255];
const saffron = [241, 137, 19, 255];
const cream = [247, 247, 248, 255];
const grey = [175, 175, 175, 255];

// a landscape: sky fading to cream, a saffron sun and two hills
const defaultImage = png(640, 360, (x, y) => {
  const sun = (x - 470) ** 2 + (y - 120) ** 2 < 56 ** 2;
  const farHill = y > 250 - 60 * Math.sin((x / 640) * Math.PI);
  const nearHill = y > 300 - 40 * Math.cos((x / 640) * Math.PI * 1.5);
  if (nearHill) return navy;
  if (farHill) return mix(navy, grey, 0.45);
  if (sun) return saffron;
  return mix([220, 225, 240, 255], cream, y / 360);
});

// a head and shoulders on a light disc
const avatar = png(256, 256, (x, y) => {
  const dx = x - 128;
  const inDisc = dx * dx + (y - 128) ** 2 < 124 ** 2;
  if (!inDisc) return [0, 0, 0, 0];
  const head = dx * dx + (y - 100) ** 2 < 46 ** 2;
  const body = (dx / 82) ** 2 + ((y - 225) / 70) ** 2 < 1;
  return head || body ? grey : cream;
});

// a steaming cup on the app's dark blue
const contribute = png(600, 400, (x, y) => {
  const cup =
    x > 220 && x < 360 && y > 170 && y < 300 && (y < 280 || (x - 290) ** 2 < 70 ** 2 - (y - 280) ** 2 * 4);
  const handle =
    (x - 370) ** 2 + (y - 220) ** 2 < 34 ** 2 && (x - 370) ** 2 + (y - 220) ** 2 > 20 ** 2 && x > 360;
  const saucer = ((x - 290) / 120) ** 2 + ((y - 306) / 12) ** 2 < 1;
  const steam = [250, 290, 330].some(
    (at) => y > 90 && y < 155 && Math.abs(x - at - 10 * Math.sin(y / 10)) < 4,
  );
  if (cup || handle) return saffron;
  if (saucer) return cream;
  if (steam) return mix(navy, cream, 0.6);
  return navy;
});

const folder = new URL('../assets/images/', import.meta.url);
mkdirSync(new URL('avatars/', folder), { recursive: true });
writeFileSync(new URL('avatars/1.png', folder), avatar);
writeFileSync(new URL('contribute_bg.png', folder), contribute);

const browser = await chromium.launch({
  executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
const jpegBase64 = await page.evaluate(async (pngBase64) => {
  const image = new Image();
  image.src = `data:image/png;base64,${pngBase64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
}, defaultImage.toString('base64'));
await browser.close();
writeFileSync(new URL('default_image.jpg', folder), Buffer.from(jpegBase64, 'base64'));

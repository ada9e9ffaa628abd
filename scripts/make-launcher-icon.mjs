// Draws the launcher icon (a saffron disc with a white lamp flame) as a PNG, without any image library,
// and the web build's icons from the same drawing, each pixel the mean of 4 x 4 samples: the favicon
// (48 pixels), the installed app's icons (192 and 512), a maskable one (the disc inside the safe zone, on
// the palette's primary colour up to the edges) and the apple-touch icon (180, on white, no transparency).
// Each file is written as a palette PNG by sharp (the drawing has few colours, so it looks the same at a
// third of the bytes): the splash picture and the installability check fetch them on a phone network.
// Run it after a change of the drawing: node scripts/make-launcher-icon.mjs (the files are committed).
import { mkdirSync, writeFileSync } from 'node:fs';

import sharp from 'sharp';

import { png } from './png.mjs';

/** Writes a PNG as a palette PNG: up to 256 colours with their transparency, compressed at its best. */
const writePalettePng = async (url, bytes) =>
  writeFileSync(url, await sharp(bytes).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer());

/** The icon's colour at (x, y) of a `size`-pixel square. */
const launcherPixel = (size) => (x, y) => {
  const dx = x - size / 2;
  const dy = y - size / 2;
  const inDisc = dx * dx + dy * dy < (size * 0.46) ** 2;
  // flame: a teardrop above the centre
  const fy = (y - size * 0.3) / (size * 0.35);
  const halfWidth = fy > 0 && fy < 1 ? Math.sin(fy * Math.PI) * (1 - fy * 0.4) * size * 0.14 : -1;
  const inFlame = Math.abs(dx) < halfWidth;
  const inLamp = y > size * 0.66 && y < size * 0.74 && Math.abs(dx) < size * 0.2 - (y - size * 0.66) * 0.9;
  if (inFlame || inLamp) return [255, 255, 255, 255];
  return inDisc ? [255, 140, 0, 255] : [0, 0, 0, 0];
};

const size = 512;
await writePalettePng(
  new URL('../assets/images/launcher_icon.png', import.meta.url),
  png(size, size, launcherPixel(size)),
);

/**
 * The icon at `pixels` square: the drawing scaled by `scale` about the centre, over `background` (RGBA)
 * where the drawing leaves it clear.
 */
function icon(pixels, { scale = 1, background = null } = {}) {
  const samples = 4;
  const drawn = pixels * samples;
  const fine = launcherPixel(drawn * scale);
  const offset = (drawn - drawn * scale) / 2;
  const at = (x, y) => {
    const sx = x - offset;
    const sy = y - offset;
    const limit = drawn * scale;
    return sx < 0 || sy < 0 || sx >= limit || sy >= limit ? [0, 0, 0, 0] : fine(sx, sy);
  };
  return png(pixels, pixels, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        let [r, g, b, a] = at(x * samples + sx, y * samples + sy);
        if (background && a < 255) {
          // the drawing over the background, opaque
          const k = a / 255;
          [r, g, b, a] = [0, 1, 2]
            .map((i) => Math.round([r, g, b][i] * k + background[i] * (1 - k)))
            .concat(255);
        }
        // colours weighted by their cover, so that the edge does not darken
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
    }
    const alpha = sum[3] / (samples * samples);
    return sum[3] === 0
      ? [0, 0, 0, 0]
      : [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], alpha].map(Math.round);
  });
}

const PRIMARY = [0x1b, 0x2d, 0x48, 255];
const WHITE = [255, 255, 255, 255];
await writePalettePng(new URL('../public/favicon.png', import.meta.url), icon(48));
mkdirSync(new URL('../public/icons/', import.meta.url), { recursive: true });
await writePalettePng(new URL('../public/icons/icon-192.png', import.meta.url), icon(192));
await writePalettePng(new URL('../public/icons/icon-512.png', import.meta.url), icon(512));
// the safe zone of a maskable icon is the centred circle of 80 % of its width
await writePalettePng(
  new URL('../public/icons/maskable-512.png', import.meta.url),
  icon(512, { scale: 0.78, background: PRIMARY }),
);
await writePalettePng(
  new URL('../public/icons/apple-touch-icon.png', import.meta.url),
  icon(180, { scale: 0.9, background: WHITE }),
);

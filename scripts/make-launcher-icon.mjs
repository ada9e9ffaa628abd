// Draws the launcher icon (a saffron disc with a white lamp flame) as a PNG, without any image library,
// and the web build's favicon (the same drawing, 48 pixels, each pixel the mean of 4 x 4 samples).
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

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
writeFileSync(
  new URL('../assets/images/launcher_icon.png', import.meta.url),
  png(size, size, launcherPixel(size)),
);

const small = 48;
const samples = 4;
const fine = launcherPixel(small * samples);
const favicon = png(small, small, (x, y) => {
  const sum = [0, 0, 0, 0];
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const [r, g, b, a] = fine(x * samples + sx, y * samples + sy);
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
writeFileSync(new URL('../public/favicon.png', import.meta.url), favicon);

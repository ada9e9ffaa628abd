// Draws the launcher icon (a saffron disc with a white lamp flame) as a PNG, without any image library.
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const size = 512;
const icon = png(size, size, (x, y) => {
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
});
writeFileSync(new URL('../assets/images/launcher_icon.png', import.meta.url), icon);

/**
 * Draws the subject card pictures from plain shapes in the app's palette: a bow under the setting sun for
 * the Ramayana, a chariot wheel for the Mahabharata, a flute and a peacock feather for the Bhagavata, the
 * monkey and the crocodile for the Panchatantra, and a lamp for any other subject. Writes `picture.webp` into every subject folder of DIR that names it and
 * lacks it (`--all` draws every one again). Run: npm run pictures -- DIR [--all]
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { parse } from 'yaml';

import { standardPalette as palette } from '../../src/app/theme/palettes';

const width = 720;
const height = 320;

const sky = (top: string, bottom: string) => `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>`;

const hills = (near: string, far: string) => `
  <path d="M0 250 Q120 190 240 240 T480 230 T720 220 V320 H0 Z" fill="${far}"/>
  <path d="M0 285 Q160 240 320 280 T720 270 V320 H0 Z" fill="${near}"/>`;

/** Rama's bow, strung, with an arrow, against the sun going down over the hills of the forest. */
function ramayana(): string {
  return `${sky(palette.lightOrangeColor, palette.orangeColor)}
  <circle cx="520" cy="150" r="70" fill="${palette.yellowColor}"/>
  ${hills('#3F7023', palette.greenColor)}
  <g transform="rotate(-18 300 160)">
    <path d="M280 30 Q420 160 280 290" fill="none" stroke="${palette.primaryColor}" stroke-width="14" stroke-linecap="round"/>
    <line x1="280" y1="30" x2="280" y2="290" stroke="${palette.whiteColor}" stroke-width="3"/>
    <line x1="282" y1="160" x2="480" y2="160" stroke="${palette.primaryColor}" stroke-width="6" stroke-linecap="round"/>
    <path d="M490 160 L458 144 L466 160 L458 176 Z" fill="${palette.primaryColor}"/>
    <path d="M296 160 L282 147 M296 160 L282 173 M310 160 L296 147 M310 160 L296 173" stroke="${palette.redColor}" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

/** A war chariot's wheel with its banner, under a dusk sky over Kurukshetra. */
function mahabharata(): string {
  const spokes = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI) / 6;
    const x = 360 + 105 * Math.cos(angle);
    const y = 165 + 105 * Math.sin(angle);
    return `<line x1="360" y1="165" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${palette.yellowColor}" stroke-width="9"/>`;
  }).join('');
  return `${sky(palette.primaryColor, '#3A2A5C')}
  <path d="M0 280 H720 V320 H0 Z" fill="#0F1A2B"/>
  <line x1="560" y1="280" x2="560" y2="40" stroke="${palette.greyFourColor}" stroke-width="6"/>
  <path d="M563 45 L680 70 L563 100 Z" fill="${palette.orangeColor}"/>
  <circle cx="360" cy="165" r="120" fill="none" stroke="${palette.orangeColor}" stroke-width="20"/>
  ${spokes}
  <circle cx="360" cy="165" r="26" fill="${palette.orangeColor}"/>
  <circle cx="360" cy="165" r="10" fill="${palette.primaryColor}"/>
  <g stroke="${palette.lightOrangeColor}" stroke-width="4" stroke-linecap="round">
    <line x1="60" y1="60" x2="150" y2="110"/><line x1="90" y1="40" x2="180" y2="90"/><line x1="40" y1="100" x2="130" y2="150"/>
  </g>`;
}

/** Krishna's flute with a peacock feather, on the blue of the evening sky over Vrindavan. */
function bhagavata(): string {
  const holes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<circle cx="${300 + i * 38}" cy="0" r="6" fill="#6B3A12"/>`)
    .join('');
  return `${sky(palette.blueColor, palette.blueTwoColor)}
  ${hills('#2F5A1B', palette.greenColor)}
  <g transform="rotate(-30 470 150)">
    <path d="M470 260 Q480 150 470 40" stroke="#2F5A1B" stroke-width="5" fill="none"/>
    <ellipse cx="470" cy="95" rx="52" ry="78" fill="${palette.greenColor}"/>
    <ellipse cx="470" cy="90" rx="32" ry="46" fill="${palette.yellowColor}"/>
    <ellipse cx="470" cy="88" rx="20" ry="28" fill="${palette.blueTwoColor}"/>
    <ellipse cx="470" cy="84" rx="9" ry="13" fill="${palette.primaryColor}"/>
  </g>
  <g transform="translate(0 200) rotate(-8 360 0)">
    <rect x="120" y="-16" width="480" height="32" rx="16" fill="${palette.orangeColor}"/>
    <rect x="170" y="-16" width="14" height="32" fill="${palette.redColor}"/>
    <rect x="560" y="-16" width="14" height="32" fill="${palette.redColor}"/>
    ${holes}
  </g>`;
}

/** The monkey in the rose-apple tree and the crocodile in the river below: the Panchatantra's best-known pair. */
function panchatantra(): string {
  const fruit = [
    [205, 70],
    [250, 55],
    [300, 80],
    [180, 115],
    [330, 120],
    [240, 130],
    [290, 40],
    [150, 80],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${palette.blueTwoColor}"/>`)
    .join('');
  return `${sky('#BFE3FC', palette.whiteColor)}
  <path d="M0 210 H720 V320 H0 Z" fill="${palette.blueColor}"/>
  <path d="M0 230 Q60 222 120 230 T240 230 T360 230 T480 230 T600 230 T720 230" stroke="${palette.whiteColor}" stroke-width="3" fill="none" opacity="0.6"/>
  <path d="M0 170 Q120 160 300 190 L330 215 H0 Z" fill="${palette.greenColor}"/>
  <rect x="225" y="110" width="30" height="95" fill="#7A4A1E"/>
  <circle cx="240" cy="90" r="80" fill="#3F7023"/>
  <circle cx="180" cy="110" r="50" fill="#3F7023"/>
  <circle cx="305" cy="105" r="55" fill="#3F7023"/>
  ${fruit}
  <g transform="translate(330 150)">
    <path d="M-20 -40 Q-70 -60 -95 -30" stroke="#7A4A1E" stroke-width="8" fill="none" stroke-linecap="round"/>
    <ellipse cx="0" cy="0" rx="26" ry="32" fill="#8B5A2B"/>
    <circle cx="0" cy="-44" r="22" fill="#8B5A2B"/>
    <ellipse cx="0" cy="-40" rx="14" ry="12" fill="${palette.lightOrangeColor}"/>
    <circle cx="-6" cy="-46" r="3" fill="${palette.blackColor}"/><circle cx="6" cy="-46" r="3" fill="${palette.blackColor}"/>
    <path d="M20 10 Q60 30 70 70" stroke="#8B5A2B" stroke-width="9" fill="none" stroke-linecap="round"/>
  </g>
  <g transform="translate(450 245)">
    <path d="M-70 0 Q-20 -30 80 -12 L150 -4 L80 8 Q-20 22 -70 0 Z" fill="#3F7023"/>
    <path d="M-70 0 Q-120 -6 -170 8 Q-120 12 -70 8 Z" fill="#3F7023"/>
    <circle cx="60" cy="-18" r="6" fill="${palette.yellowColor}"/><circle cx="60" cy="-18" r="2.5" fill="${palette.blackColor}"/>
    <path d="M-40 -14 l8 -8 l8 8 M-10 -18 l8 -8 l8 8 M20 -18 l8 -8 l8 8" stroke="#2F5A1B" stroke-width="4" fill="none"/>
  </g>`;
}

/** A lit clay lamp: the picture of any subject without one of its own. */
function lamp(): string {
  return `${sky(palette.primaryColor, '#2B4470')}
  <circle cx="360" cy="150" r="110" fill="${palette.orangeColor}" opacity="0.25"/>
  <path d="M360 60 Q395 120 360 160 Q325 120 360 60 Z" fill="${palette.yellowColor}"/>
  <path d="M360 100 Q375 130 360 155 Q345 130 360 100 Z" fill="${palette.whiteColor}"/>
  <path d="M230 170 H490 Q470 250 360 250 Q250 250 230 170 Z" fill="${palette.orangeColor}"/>
  <path d="M300 250 H420 L400 275 H320 Z" fill="${palette.redColor}"/>
  <path d="M0 275 H720 V320 H0 Z" fill="#0F1A2B"/>`;
}

const motifs: Record<string, () => string> = {
  ramayana,
  mahabharata,
  'bhagavata-purana': bhagavata,
  panchatantra,
};

export function subjectPictureSvg(slug: string): string {
  const draw = motifs[slug] ?? lamp;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${draw()}</svg>`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  if (!dir) {
    console.error('Usage: npm run pictures -- DIR [--all]');
    process.exit(1);
  }
  const all = args.includes('--all');
  for (const folder of readdirSync(dir, { withFileTypes: true })) {
    const subjectFile = join(dir, folder.name, 'subject.yaml');
    if (!folder.isDirectory() || !existsSync(subjectFile)) continue;
    const subject = parse(readFileSync(subjectFile, 'utf8')) as { slug?: unknown; picture?: unknown };
    if (typeof subject.slug !== 'string' || typeof subject.picture !== 'string') continue;
    const target = join(dir, folder.name, subject.picture);
    if (existsSync(target) && !all) continue;
    const svg = Buffer.from(subjectPictureSvg(subject.slug));
    const image = sharp(svg);
    const bytes = subject.picture.endsWith('.png')
      ? await image.png({ palette: true, compressionLevel: 9 }).toBuffer()
      : await image.webp({ quality: 82 }).toBuffer();
    writeFileSync(target, bytes);
    console.log(`${target}: ${Math.round(bytes.length / 1024)} KB`);
  }
}

await main();

// Writes the app's small Lottie animations (plain shapes, 200 x 200, two seconds, looping) into
// assets/lottie_files/. Run again after changing a drawing here.
import { mkdirSync, writeFileSync } from 'node:fs';

const SIZE = 200;
/**
 * At the 30 frames a second set in `animation`, 60 frames play for two seconds. The last keyframes
 * below are written as a literal 60, so they have to change together with this value.
 */
const FRAMES = 60;

/**
 * Lottie colours run from 0 to 1. The slices at 1, 3 and 5 skip the "#", so #F18913 becomes
 * 241/255, 137/255 and 19/255, with an alpha of 1 appended. The hex needs all six digits: a short
 * form such as #FFF leaves the last slice empty and gives NaN.
 */
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(1);
/**
 * `a: 0` marks a property as fixed, with the value itself in `k`; `moving` sets `a: 1` and puts
 * keyframes there.
 */
const still = (k) => ({ a: 0, k });
/**
 * The flat handles at both ends make each step start and stop gently. The last keyframe goes
 * without them, as no step follows it.
 */
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
/** Animated value through the given [frame, value] pairs. */
const moving = (...keys) => ({
  a: 1,
  k: keys.map(([t, s], index) => (index === keys.length - 1 ? { t, s } : { t, s, ...ease })),
});

/**
 * Scale and opacity are percentages, so these defaults change nothing. `extra` is spread last to
 * replace single entries, as the fainter rings of no_internet do with `o`.
 */
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
/**
 * The width straddles the outline: a 140-wide ellipse with a stroke of 10 reaches 75 from its
 * centre.
 */
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * x and y give the centre, measured from the middle of the canvas with y pointing down; sizes are
 * full widths, not radii.
 */
const ellipse = (x, y, wide, high = wide) => ({ ty: 'el', p: still([x, y]), s: still([wide, high]) });
/**
 * Placed by its centre too: the bar of the warning mark, at y -12 and 52 high, spans -38 to 14.
 */
const rect = (x, y, wide, high, round = 0) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([wide, high]),
  r: still(round),
});
/**
 * `i` and `o` are curve handles relative to their point. Each point needs one of both, and zeros
 * keep the lines straight.
 */
const path = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/**
 * A fill or stroke paints the shapes listed before it in the group, so paint goes after shapes,
 * and the transform closes the list.
 */
const group = (items, extra) => ({ ty: 'gr', it: [...items, transform(extra)] });

/** One shape layer centred on the canvas; `ks` animates the whole layer. */
const layer = (name, shapes, ks = {}) => ({
  ddd: 0,
  ty: 4,
  nm: name,
  sr: 1,
  ip: 0,
  op: FRAMES,
  st: 0,
  ao: 0,
  bm: 0,
  ks: {
    o: still(100),
    r: still(0),
    p: still([SIZE / 2, SIZE / 2, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  shapes,
});

const animation = (name, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: name,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top
  layers: layers.map((entry, index) => ({ ...entry, ind: index + 1 })),
});

/**
 * First and last values match, so the loop restarts without a jump. Layers sharing it grow
 * together.
 */
const pulse = { s: moving([0, [92, 92, 100]], [30, [104, 104, 100]], [60, [92, 92, 100]]) };
/**
 * Overshoots to 108% at frame 14, settles by frame 22, then holds until the loop starts over.
 */
const popIn = {
  s: moving([0, [40, 40, 100]], [14, [108, 108, 100]], [22, [100, 100, 100]], [60, [100, 100, 100]]),
};
const sway = { r: moving([0, [-8]], [30, [8]], [60, [-8]]) };
/**
 * Dims to 20% and recovers within the first second, then stays lit for the second one.
 */
const blink = { o: moving([0, [100]], [15, [20]], [30, [100]], [60, [100]]) };

/**
 * Each key becomes a file name. A layer's `ks` entries replace its defaults, so the moving `p` of
 * login_prompt uses canvas positions around 100, not offsets. The star turns 72 degrees, a fifth
 * of a circle, so its five points line up again when the loop restarts.
 */
const files = {
  warning: animation('warning', [
    layer(
      'mark',
      [group([rect(0, -12, 14, 52, 7), fill('#FFFFFF')]), group([ellipse(0, 32, 15), fill('#FFFFFF')])],
      pulse,
    ),
    layer('disc', [group([ellipse(0, 0, 150), fill('#F18913')])], pulse),
  ]),
  dialog_failed: animation('dialog_failed', [
    layer(
      'cross',
      [
        group([
          path([
            [-30, -30],
            [30, 30],
          ]),
          path([
            [30, -30],
            [-30, 30],
          ]),
          stroke('#FFFFFF', 16),
        ]),
      ],
      popIn,
    ),
    layer('disc', [group([ellipse(0, 0, 150), fill('#D73F14')])], popIn),
  ]),
  dialog_success: animation('dialog_success', [
    layer(
      'tick',
      [
        group([
          path([
            [-34, 2],
            [-10, 26],
            [36, -24],
          ]),
          stroke('#FFFFFF', 16),
        ]),
      ],
      popIn,
    ),
    layer('disc', [group([ellipse(0, 0, 150), fill('#62AB37')])], popIn),
  ]),
  no_data_found: animation('no_data_found', [
    layer(
      'glass',
      [
        group([ellipse(-14, -14, 80), stroke('#1B2D48', 12)]),
        group([
          path([
            [16, 16],
            [52, 52],
          ]),
          stroke('#1B2D48', 16),
        ]),
      ],
      sway,
    ),
    layer('page', [group([rect(0, 0, 120, 150, 12), fill('#DCDCDC')])]),
  ]),
  server_error: animation('server_error', [
    layer(
      'light',
      [group([ellipse(40, -30, 14), fill('#D73F14')]), group([ellipse(40, 30, 14), fill('#D73F14')])],
      blink,
    ),
    layer('racks', [
      group([rect(0, -30, 130, 46, 8), fill('#1B2D48')]),
      group([rect(0, 30, 130, 46, 8), fill('#1B2D48')]),
      group([rect(-24, -30, 50, 6, 3), fill('#AFAFAF')]),
      group([rect(-24, 30, 50, 6, 3), fill('#AFAFAF')]),
    ]),
  ]),
  no_internet: animation('no_internet', [
    layer(
      'slash',
      [
        group([
          path([
            [-60, -60],
            [60, 60],
          ]),
          stroke('#D73F14', 12),
        ]),
      ],
      blink,
    ),
    layer('waves', [
      // the rings stay inside the 200 x 200 frame, or the player cuts the outer one off
      group([ellipse(0, 15, 20), fill('#1B2D48')]),
      group([ellipse(0, 15, 60), stroke('#1B2D48', 10)], { o: still(70) }),
      group([ellipse(0, 15, 100), stroke('#1B2D48', 10)], { o: still(45) }),
      group([ellipse(0, 15, 140), stroke('#1B2D48', 10)], { o: still(25) }),
    ]),
  ]),
  congratulations: animation('congratulations', [
    layer(
      'star',
      [
        group([
          {
            ty: 'sr',
            sy: 1,
            pt: still(5),
            p: still([0, 0]),
            r: still(0),
            ir: still(28),
            is: still(0),
            or: still(62),
            os: still(0),
          },
          fill('#FEC332'),
        ]),
      ],
      { ...pulse, r: moving([0, [0]], [60, [72]]) },
    ),
    layer(
      'confetti',
      [
        group([ellipse(-70, -60, 12), fill('#3DA9F9')]),
        group([ellipse(70, -50, 10), fill('#D73F14')]),
        group([ellipse(-60, 70, 10), fill('#62AB37')]),
        group([ellipse(66, 64, 12), fill('#6A53FF')]),
      ],
      { r: moving([0, [0]], [60, [-90]]) },
    ),
  ]),
  login_prompt: animation('login_prompt', [
    layer(
      'person',
      [group([ellipse(0, -34, 52), fill('#FFFFFF')]), group([rect(0, 34, 90, 56, 28), fill('#FFFFFF')])],
      {
        p: moving([0, [100, 104, 0]], [30, [100, 96, 0]], [60, [100, 104, 0]]),
      },
    ),
    layer('disc', [group([ellipse(0, 0, 170), fill('#1B2D48')])]),
  ]),
};

/**
 * The trailing slash matters: without it the file names would resolve against assets/ instead.
 */
const folder = new URL('../assets/lottie_files/', import.meta.url);
mkdirSync(folder, { recursive: true });
// Existing files are overwritten, but renaming a key leaves the old file behind.
for (const [name, data] of Object.entries(files)) {
  writeFileSync(new URL(`${name}.json`, folder), `${JSON.stringify(data)}\n`);
}

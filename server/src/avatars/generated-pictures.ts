/*
 * Draws avatar and subject cover pictures from nothing but an id, so no image files are needed. A
 * SHA-256 digest of a text holding the id decides which squares appear, and arithmetic on the id
 * gives the hue. Both painters fill an RGB buffer back to front, since later rectangles overwrite
 * earlier ones, then encode it as PNG.
 */
import { createHash } from 'node:crypto';

import { encodePng, type RgbImage } from './png-encoder';

type Rgb = [number, number, number];

/** The avatars a learner can choose from. */
export const avatarIds: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
export const defaultAvatarId = 1;

export function isAvatarId(id: number): boolean {
  return avatarIds.includes(id);
}

function seedBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1; hue 0 with 1 and 0.5 gives [255, 0,
 * 0].
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Nothing is clipped: a rectangle past the right edge would continue on the next row, so callers
 * must stay inside the image.
 */
function fill(image: RgbImage, x0: number, y0: number, w: number, h: number, colour: Rgb): void {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) image.pixels.set(colour, (y * image.width + x) * 3);
  }
}

/** A mirrored five-by-five pattern in the avatar's own colour, the same picture for the same id every time. */
export function avatarPng(id: number): Buffer {
  const bytes = seedBytes(`avatar-${id}`);
  const cell = 32;
  const margin = 16;
  const size = cell * 5 + margin * 2;
  const image: RgbImage = { width: size, height: size, pixels: new Uint8Array(size * size * 3) };
  fill(image, 0, 0, size, size, [245, 240, 232]);
  const colour = hslToRgb(((id * 47) % 360) + 0.5, 0.65, 0.45);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      // The low bit of one digest byte decides each cell; column 0 is mirrored to 4, while column
      // 2 lands on itself.
      if ((bytes[row * 3 + col]! & 1) === 0) continue;
      fill(image, margin + col * cell, margin + row * cell, cell, cell, colour);
      fill(image, margin + (4 - col) * cell, margin + row * cell, cell, cell, colour);
    }
  }
  return encodePng(image);
}

/** A wide cover for a subject card: a warm gradient with a band of squares. */
export function subjectCoverPng(subjectId: number): Buffer {
  const width = 640;
  const height = 320;
  const image: RgbImage = { width, height, pixels: new Uint8Array(width * height * 3) };
  const hue = (subjectId * 67 + 20) % 360;
  for (let y = 0; y < height; y++) {
    fill(image, 0, y, width, 1, hslToRgb(hue, 0.6, 0.35 + (0.3 * y) / height));
  }
  const bytes = seedBytes(`subject-${subjectId}`);
  for (let i = 0; i < 16; i++) {
    if ((bytes[i]! & 1) === 0) continue;
    // The last square starts at 20 + 15 * 38 = 590 and ends at 620, inside the 640 width.
    fill(image, 20 + i * 38, height - 70, 30, 30, hslToRgb((hue + 180) % 360, 0.5, 0.8));
  }
  return encodePng(image);
}

// Draws the launcher icon (a saffron disc with a white lamp flame) as a PNG, without any image library.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const pixels = Buffer.alloc(size * (size * 4 + 1));
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

for (let y = 0; y < size; y++) {
  const row = y * (size * 4 + 1);
  pixels[row] = 0;
  for (let x = 0; x < size; x++) {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const inDisc = dx * dx + dy * dy < (size * 0.46) ** 2;
    // flame: a teardrop above the centre
    const fy = (y - size * 0.3) / (size * 0.35);
    const halfWidth = fy > 0 && fy < 1 ? Math.sin(fy * Math.PI) * (1 - fy * 0.4) * size * 0.14 : -1;
    const inFlame = Math.abs(dx) < halfWidth;
    const inLamp = y > size * 0.66 && y < size * 0.74 && Math.abs(dx) < size * 0.2 - (y - size * 0.66) * 0.9;
    const [r, g, b, a] =
      inFlame || inLamp ? [255, 255, 255, 255] : inDisc ? [255, 140, 0, 255] : [0, 0, 0, 0];
    pixels.set([r, g, b, a], row + 1 + x * 4);
  }
}
const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(pixels)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/launcher_icon.png', import.meta.url), png);

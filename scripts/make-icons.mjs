// Writes the app icons (plain PNGs drawn pixel by pixel, so no image tool is needed).
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the byte n after eight shift-and-xor steps with the reflected CRC-32 polynomial, so
 * `crc` can take a byte at a time. JavaScript's bit operators give signed results; `>>> 0` makes
 * the entry unsigned.
 */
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
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers the type as well.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};

function png(size, pixel) {
  // Each row has one byte more than its pixels, for its filter type (0, none): a 192-pixel row
  // takes 769 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), no interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const green = [5, 150, 105, 255];
const white = [255, 255, 255, 255];
// A bold "T" on green; `inset` keeps the mark inside the maskable safe zone.
const mark = (inset, rounded) => (u, v) => {
  if (rounded) {
    // dx and dy are zero except near the edges, so only corners are cut: at (0, 0) both are 0.18,
    // and 0.0648 exceeds 0.0324.
    const r = 0.18, dx = Math.max(r - u, u - (1 - r), 0), dy = Math.max(r - v, v - (1 - r), 0);
    if (dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
  }
  // Rescales about the centre: with an inset of 0.1, 0.1 maps to 0 and 0.9 to 1.
  const s = (t) => (t - inset) / (1 - 2 * inset);
  const x = s(u), y = s(v);
  const bar = y > 0.22 && y < 0.36 && x > 0.2 && x < 0.8;
  const stem = x > 0.43 && x < 0.57 && y >= 0.22 && y < 0.8;
  return bar || stem ? white : green;
};

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', png(192, mark(0, true)));
writeFileSync('public/icons/icon-512.png', png(512, mark(0, true)));
writeFileSync('public/icons/icon-maskable-512.png', png(512, mark(0.1, false)));

// Draws the app's icons (a white "Q" on the app's blue) without any image tool: the PNGs are
// rasterised here with 4x4 supersampling and written as PNG with Node's own deflate and CRC.
// Usage: node native/scripts/make-icons.mjs  (writes public/icons/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'icons');
const BLUE = [0x38, 0x80, 0xff];
const WHITE = [0xff, 0xff, 0xff];

// The glyph in a unit square: a ring and a tail from its lower right. Kept inside the middle 60%
// so a maskable crop (a circle of 80%) never cuts it.
const RING = { cx: 0.5, cy: 0.48, r: 0.2, w: 0.075 };
const TAIL = { x1: 0.56, y1: 0.56, x2: 0.7, y2: 0.7, w: 0.075 };

function inGlyph(x, y) {
  const d = Math.hypot(x - RING.cx, y - RING.cy);
  if (Math.abs(d - RING.r) <= RING.w / 2) return true;
  const dx = TAIL.x2 - TAIL.x1;
  const dy = TAIL.y2 - TAIL.y1;
  const t = Math.max(0, Math.min(1, ((x - TAIL.x1) * dx + (y - TAIL.y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (TAIL.x1 + t * dx), y - (TAIL.y1 + t * dy)) <= TAIL.w / 2;
}

function pixels(size) {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const n = 4;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inGlyph((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size)) hits++;
      const a = hits / (n * n);
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(BLUE[c] * (1 - a) + WHITE[c] * a);
    }
  }
  return rows;
}

/** One PNG chunk: length, type, data and the CRC of type and data. */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function png(size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#3880ff"/>
  <circle cx="${RING.cx * 100}" cy="${RING.cy * 100}" r="${RING.r * 100}" fill="none" stroke="#fff" stroke-width="${RING.w * 100}"/>
  <line x1="${TAIL.x1 * 100}" y1="${TAIL.y1 * 100}" x2="${TAIL.x2 * 100}" y2="${TAIL.y2 * 100}" stroke="#fff" stroke-width="${TAIL.w * 100}" stroke-linecap="round"/>
</svg>
`;

mkdirSync(OUT, { recursive: true });
for (const size of [192, 512]) writeFileSync(join(OUT, `icon-${size}.png`), png(size));
writeFileSync(join(OUT, 'icon.svg'), svg);
console.log(`icons written to ${OUT}`);

// Draws the app logo (a blue rounded square holding a white "Q") to app/assets/images/logo.png.
// Node built-ins only: the shapes are signed-distance tests, supersampled for smooth edges, and
// the pixels are written as an RGBA PNG through zlib.
// Run: node scripts/generate-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 300;
const SAMPLES = 4; // per axis, so 16 samples a pixel
const BLUE = [0x18, 0x3d, 0xed];
const WHITE = [0xff, 0xff, 0xff];

/** Negative inside a square centred on the canvas with corners rounded by `radius`. */
function roundedSquare(x, y, half, radius) {
  const qx = Math.abs(x - SIZE / 2) - (half - radius);
  const qy = Math.abs(y - SIZE / 2) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Negative inside a ring of the given centre, mid radius and stroke width. */
function ring(x, y, cx, cy, radius, width) {
  return Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
}

/** Negative inside a stroke with round caps from (ax, ay) to (bx, by). */
function stroke(x, y, ax, ay, bx, by, width) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(Math.max(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy), 0), 1);
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
}

function letterQ(x, y) {
  const bowl = ring(x, y, 148, 142, 66, 30);
  const tail = stroke(x, y, 178, 176, 222, 222, 30);
  return Math.min(bowl, tail);
}

function pixels() {
  const data = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let square = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (roundedSquare(x, y, SIZE / 2, 66) <= 0) {
            square += 1;
            if (letterQ(x, y) <= 0) mark += 1;
          }
        }
      }
      const alpha = square / (SAMPLES * SAMPLES);
      const white = square === 0 ? 0 : mark / square;
      const offset = (py * SIZE + px) * 4;
      for (let c = 0; c < 3; c += 1) {
        data[offset + c] = Math.round(BLUE[c] + (WHITE[c] - BLUE[c]) * white);
      }
      data[offset + 3] = Math.round(alpha * 255);
    }
  }
  return data;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each scanline starts with filter type 0 (none).
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) {
    rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'app',
  'assets',
  'images',
  'logo.png',
);
writeFileSync(target, png(pixels()));
console.log('wrote app/assets/images/logo.png');

// Draws the app logo (a blue rounded square holding a white "Q") to app/assets/images/logo.png.
// Node built-ins only: the shapes are signed-distance tests, supersampled for smooth edges, and
// the pixels are written as an RGBA PNG through zlib.
// Run: node scripts/generate-logo.mjs
import { Buffer } from 'node:buffer';

import { stroke, writeImage } from './png.mjs';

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

writeImage('logo.png', pixels(), SIZE, SIZE);

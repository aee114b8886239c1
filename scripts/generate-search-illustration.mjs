// Draws the product search's illustration (a magnifying glass over a shopping basket on a pale
// blue disc) to app/assets/images/busca.png, at twice the 250 × 175 points it is shown at.
// Node built-ins only, like the logo: signed-distance shapes, supersampled, written as RGBA PNG.
// Run: node scripts/generate-search-illustration.mjs
import { Buffer } from 'node:buffer';

import { stroke, writeImage } from './png.mjs';

const WIDTH = 500;
const HEIGHT = 350;
const SAMPLES = 3; // per axis
const DISC = [0xe2, 0xec, 0xff];
const BASKET = [0x9a, 0xab, 0xf6];
const BLUE = [0x18, 0x3d, 0xed];
const WHITE = [0xff, 0xff, 0xff];

const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
const ring = (x, y, cx, cy, r, w) => Math.abs(circle(x, y, cx, cy, r)) - w / 2;

/** A basket: a trapezoid body with a handle arc and three slats. */
function basket(x, y) {
  const top = 170;
  const bottom = 270;
  const t = (y - top) / (bottom - top);
  const half = 110 - 25 * t;
  const body = Math.max(Math.abs(x - 230) - half, top - y, y - bottom);
  const handle = y < top ? ring(x, y, 230, top, 70, 14) : 1;
  return Math.min(body, handle);
}

function slat(x, y) {
  return Math.min(
    ...[190, 230, 270].map((sx) => stroke(x, y, sx, 188, sx + (sx - 230) * 0.15, 252, 10)),
  );
}

/** Colour of one sample point, painted back to front; undefined where nothing is drawn. */
function paint(x, y) {
  let colour;
  if (circle(x, y, 250, 185, 160) <= 0) colour = DISC;
  if (basket(x, y) <= 0) colour = slat(x, y) <= 0 ? DISC : BASKET;
  if (circle(x, y, 330, 150, 58) <= 0) colour = WHITE;
  if (ring(x, y, 330, 150, 62, 18) <= 0) colour = BLUE;
  if (stroke(x, y, 376, 196, 430, 250, 26) <= 0) colour = BLUE;
  return colour;
}

function pixels() {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let py = 0; py < HEIGHT; py += 1) {
    for (let px = 0; px < WIDTH; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const offset = (py * WIDTH + px) * 4;
      for (let c = 0; c < 3; c += 1) data[offset + c] = covered ? Math.round(sum[c] / covered) : 0;
      data[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return data;
}

writeImage('busca.png', pixels(), WIDTH, HEIGHT);

// Draws the tab bar icons as PNG files beside this script: node src/static/images/draw-tab-icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Canvas side in pixels. The shapes below are written in the same coordinates, so another size
 * would crop them or add empty space, not scale them.
 */
const SIZE = 81;
/**
 * Sample points per pixel along each axis: 4 by 4 gives 16 points and so 17 possible alpha steps.
 */
const SAMPLES = 4;
const STROKE = 5;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The 12 extra bytes are length, type and checksum, 4 each. The checksum covers type and data but
 * not the length; an empty IEND is 12 bytes in all.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row starts with a filter byte, 0 for unfiltered, so a row of 81 pixels takes 81 * 4 + 1 =
  // 325 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

// signed distances
const segment = (x, y, ax, ay, bx, by) => {
  const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
  // Clamping t to 0..1 measures to the nearer end beyond the segment, which rounds the stroke's
  // caps. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
};
/**
 * Negative inside the box, zero on its edge, positive outside; r rounds the corners without
 * growing the box.
 */
const roundBox = (x, y, x0, y0, x1, y1, r) => {
  const [cx, cy, hx, hy] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - r, (y1 - y0) / 2 - r];
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * The absolute value keeps just a band 2.5 to each side of an edge, so a box is drawn as an
 * outline.
 */
const line = (d) => Math.abs(d) <= STROKE / 2;
const stroke = (d) => d <= STROKE / 2;

const shapes = {
  order: (x, y) =>
    line(roundBox(x, y, 17, 12, 64, 71, 7)) ||
    stroke(segment(x, y, 28, 31, 53, 31)) ||
    stroke(segment(x, y, 28, 43, 53, 43)) ||
    stroke(segment(x, y, 28, 55, 43, 55)),
  // The y limits cut the boxes: the wall's top edge at 24 is hidden above 31, and the door stays
  // open at the bottom.
  store: (x, y) =>
    stroke(segment(x, y, 16, 31, 22, 15)) ||
    stroke(segment(x, y, 22, 15, 59, 15)) ||
    stroke(segment(x, y, 59, 15, 65, 31)) ||
    stroke(segment(x, y, 16, 31, 65, 31)) ||
    (y >= 31 && line(roundBox(x, y, 20, 24, 61, 69, 5))) ||
    (y <= 69 && line(roundBox(x, y, 33, 47, 48, 80, 4))),
  my: (x, y) =>
    line(Math.hypot(x - 40.5, y - 27) - 13) ||
    (y <= 70 && line(Math.hypot(x - 40.5, y - 74) - 26)) ||
    (y >= 66 && y <= 72.5 && Math.abs(x - 40.5) <= 26 + STROKE / 2 && line(y - 70)),
};

function draw(shape, [r, g, b]) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1)
        for (let sx = 0; sx < SAMPLES; sx += 1)
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
      const at = (py * SIZE + px) * 4;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      // Coverage goes into alpha alone while the colour stays full: 8 hits of 16 give 127.5,
      // rounded to 128.
      rgba[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return png(SIZE, SIZE, rgba);
}

const here = dirname(fileURLToPath(import.meta.url));
const colours = { normal: [0x80, 0x80, 0x80], active: [0xff, 0x16, 0x16] };
for (const [name, shape] of Object.entries(shapes)) {
  for (const [state, colour] of Object.entries(colours)) {
    writeFileSync(join(here, `icon_${name}_${state}.png`), draw(shape, colour));
  }
}

// Draws the animated "no data" picture (assets/Img/NoDataFound.gif): an empty sheet of
// paper with a magnifying glass sweeping over it. Run: node scripts/make-no-data-gif.js
'use strict';
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { GIFEncoder } = require('gifenc');

const SIZE = 150;
const FRAMES = 16;
// palette index: 0 white, 1 sheet, 2 sheet edge, 3 lines, 4 glass rim, 5 lens, 6 handle, 7 shadow
const palette = [
  [255, 255, 255],
  [236, 242, 250],
  [160, 182, 214],
  [200, 212, 230],
  [21, 101, 192],
  [187, 222, 251],
  [13, 71, 161],
  [225, 230, 238],
];

function frame(t) {
  const px = new Uint8Array(SIZE * SIZE);
  const set = (x, y, c) => {
    if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) px[y * SIZE + x] = c;
  };
  // shadow under the sheet
  for (let y = 128; y < 134; y++) for (let x = 40; x < 112; x++) set(x, y, 7);
  // the sheet with a folded corner
  for (let y = 22; y < 126; y++) {
    for (let x = 38; x < 110; x++) {
      const inFold = x - 92 > y - 22 - 0 && x > 92 && y < 40;
      if (inFold) continue;
      const edge = x === 38 || x === 109 || y === 22 || y === 125 || (x >= 92 && y < 40 && x - 92 === y - 22);
      set(x, y, edge ? 2 : 1);
    }
  }
  // empty lines on the sheet
  for (const y of [52, 64, 76, 88, 100]) for (let x = 50; x < 98; x++) set(x, y, 3);
  // the magnifying glass moves on an ellipse
  const a = (t / FRAMES) * Math.PI * 2;
  const cx = 74 + Math.cos(a) * 16;
  const cy = 70 + Math.sin(a) * 10;
  const R = 20;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= R - 4) {
        if (px[y * SIZE + x] !== 3) px[y * SIZE + x] = 5;
      } else if (d <= R) px[y * SIZE + x] = 4;
    }
  }
  // handle, at 45 degrees down to the right
  for (let s = 0; s < 26; s++) {
    const hx = cx + (R + s) * Math.SQRT1_2;
    const hy = cy + (R + s) * Math.SQRT1_2;
    for (let w = -4; w <= 4; w++) {
      set(Math.round(hx + w * Math.SQRT1_2), Math.round(hy - w * Math.SQRT1_2), 6);
      set(Math.round(hx + w * Math.SQRT1_2) + 1, Math.round(hy - w * Math.SQRT1_2), 6);
    }
  }
  return px;
}

const gif = GIFEncoder();
for (let t = 0; t < FRAMES; t++) gif.writeFrame(frame(t), SIZE, SIZE, { palette, delay: 80, repeat: 0 });
gif.finish();
const out = join(__dirname, '..', 'assets', 'Img', 'NoDataFound.gif');
writeFileSync(out, gif.bytes());
console.log(`wrote ${out}`);

// Draws the demo profile pictures (service/assets/pictures/profile/<code>.png), one per
// seeded person, and the attenders' photos (pictures/attenders/<id>.png, from
// seed/services.json): a coloured disc with a head-and-shoulders silhouette. Plain PNG written
// with node:zlib, so no image library is needed. Run: npx tsx service/scripts/make-profile-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(serviceDir, 'assets', 'pictures', 'profile');
const attendersDir = join(serviceDir, 'assets', 'pictures', 'attenders');
const SIZE = 256;
const SUBSAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

type Rgb = [number, number, number];

const palette: Rgb[] = [
  [0x2a, 0x9d, 0x8f], // teal
  [0x3d, 0x5a, 0x80], // slate blue
  [0xe7, 0x6f, 0x51], // coral
  [0x6a, 0x4c, 0x93], // violet
  [0x1d, 0x84, 0xb5], // sky
  [0xc0, 0x6c, 0x84], // rose
  [0x4f, 0x77, 0x2d], // leaf
];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An 8-bit RGBA PNG of SIZE × SIZE pixels from the given pixel bytes. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in unit coordinates (0..1 across the picture).
const inDisc = (x: number, y: number) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
const inHead = (x: number, y: number) => (x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.17 ** 2;
const inShoulders = (x: number, y: number) => ((x - 0.5) / 0.34) ** 2 + ((y - 0.99) / 0.32) ** 2 <= 1;

export function drawAvatar(background: Rgb): Uint8Array {
  const figure: Rgb = background.map((c) => Math.round(c + (255 - c) * 0.82)) as Rgb;
  const out = new Uint8Array(SIZE * SIZE * 4);
  const step = 1 / (SIZE * SUBSAMPLES);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let disc = 0;
      let person = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const x = (px * SUBSAMPLES + sx + 0.5) * step;
          const y = (py * SUBSAMPLES + sy + 0.5) * step;
          if (!inDisc(x, y)) continue;
          disc++;
          if (inHead(x, y) || inShoulders(x, y)) person++;
        }
      }
      const i = (py * SIZE + px) * 4;
      const share = disc === 0 ? 0 : person / disc;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(background[c] * (1 - share) + figure[c] * share);
      out[i + 3] = Math.round((255 * disc) / (SUBSAMPLES * SUBSAMPLES));
    }
  }
  return out;
}

interface Seed {
  students: { code: number }[];
  employees: { code: number }[];
}

const seed = JSON.parse(readFileSync(join(serviceDir, 'seed', 'school.json'), 'utf8')) as Seed;
mkdirSync(outDir, { recursive: true });
const people = [...seed.students, ...seed.employees];
people.forEach((person, index) => {
  const file = join(outDir, `${person.code}.png`);
  writeFileSync(file, encodePng(drawAvatar(palette[index % palette.length]), SIZE, SIZE));
  console.log(`wrote ${file}`);
});

const attenders = (
  JSON.parse(readFileSync(join(serviceDir, 'seed', 'services.json'), 'utf8')) as { attenders: { id: number }[] }
).attenders;
mkdirSync(attendersDir, { recursive: true });
attenders.forEach((attender, index) => {
  const file = join(attendersDir, `${attender.id}.png`);
  // Started three colours on, so that an attender does not wear the student's colour.
  writeFileSync(file, encodePng(drawAvatar(palette[(index + 3) % palette.length]), SIZE, SIZE));
  console.log(`wrote ${file}`);
});

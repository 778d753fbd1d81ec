/**
 * Draws the demo gallery and notice pictures (service/assets/pictures/gallery/<album>/<n>.jpg
 * and service/assets/pictures/notices/<name>.jpg): flat illustrated scenes of school events,
 * made from the SVG below and rendered to JPEG with Chromium, so nothing is borrowed artwork.
 *
 *   npx tsx service/scripts/make-media-pictures.ts     (Chromium from CHROMIUM_PATH or PATH)
 *
 * The seed files (service/seed/gallery.json, notices.json) name these files; every picture
 * a seed names must be drawn here (the service tests check that each one is served).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own location, one level up from its folder, so the working directory
 * the script is started in doesn't matter. The keys of scenes and noticeScenes are relative paths
 * joined onto it.
 */
const pictureDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'pictures');

/**
 * The coordinate space of the album scenes. Many positions in them are literals tuned to 960 by
 * 640 (480 as the middle, for example), so changing W or H moves the backgrounds but leaves those
 * figures where they are.
 */
const W = 960;
const H = 640;

/**
 * The values go straight into SVG attributes and must be colour strings SVG accepts.
 */
const c = {
  skyTop: '#4fa3e0',
  skyLow: '#cfe9fb',
  sun: '#ffd54f',
  grass: '#6ab04c',
  grassDark: '#4e8a36',
  track: '#c8553d',
  trackLine: '#f5e6dc',
  white: '#ffffff',
  cream: '#fff8e1',
  wall: '#f3e5c8',
  floor: '#b08968',
  brick: '#c0704a',
  roof: '#8e3b2e',
  glass: '#9fd3f0',
  dark: '#37474f',
  grey: '#90a4ae',
  wood: '#8d6e63',
  woodDark: '#5d4037',
  saffron: '#ff9933',
  green: '#138808',
  navy: '#000080',
  red: '#e53935',
  gold: '#ffc107',
  silver: '#cfd8dc',
  bronze: '#cd7f32',
};

/**
 * Entries are picked by multiplying a random number by the array length, so adding, removing or
 * reordering a colour here changes the people in the seeded scenes. The defaults in kid and the
 * notice pictures also index skins and hairs directly, up to index 2.
 */
const skins = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
const hairs = ['#2d1b12', '#3b2314', '#1b1b1b', '#5a3825'];
/**
 * Order matters: bunting cycles through the first seven entries with i % 7, which leaves out the
 * white at the end, while people may draw any of the eight.
 */
const shirts = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00acc1', '#fdd835', '#ffffff'];

/** A small deterministic random source, so a redraw gives the same pictures. */
function random(seed: number) {
  // Forces the seed into the unsigned 32-bit range that the step below works in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step. The largest product, just under 2^32 times 1664525, is about
    // 7.1e15 and stays below 2^53, so the arithmetic is exact before >>> 0 reduces it modulo 2^32.
    // Seed 11 gives 18309775 + 1013904223 = 1032213998 as its first state.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rnd() * length) is a valid index. The
    // first value for seed 11 is about 0.2403, which picks skins[1] out of five.
    return s / 2 ** 32;
  };
}

/**
 * Wraps a body in the root element and supplies the shared gradients and blur that the drawing
 * helpers refer to by id (sky, hall, stage, spot, soft); renaming one here breaks its url(#...)
 * uses. Width and height equal the viewBox, so one unit is one CSS pixel. Both must be whole
 * numbers, because main reads them back out of the viewBox with a digits-only pattern.
 */
const svg = (body: string, w = W, h = H) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.skyTop}"/><stop offset="1" stop-color="${c.skyLow}"/></linearGradient>
    <linearGradient id="hall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7ecd6"/><stop offset="1" stop-color="#e8d3ad"/></linearGradient>
    <linearGradient id="stage" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a0d4f"/><stop offset="1" stop-color="#12051c"/></linearGradient>
    <radialGradient id="spot" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.55"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>${body}</svg>`;

/**
 * Covers the full picture, so it has to come first in a scene: SVG paints in document order and
 * later shapes lie on top.
 */
const sky = () => `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
/**
 * The halo is 18 units wider than the disc (64 against 46 by default) and is painted first, so the
 * disc stays solid in front of it.
 */
const sun = (x: number, y: number, r = 46) =>
  `<circle cx="${x}" cy="${y}" r="${r + 18}" fill="${c.sun}" opacity="0.3"/><circle cx="${x}" cy="${y}" r="${r}" fill="${c.sun}"/>`;
/**
 * Scaling happens after the move to (x, y), so s grows the cloud around that point without
 * shifting it.
 */
const cloud = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.92"><ellipse cx="0" cy="0" rx="60" ry="22"/><ellipse cx="-30" cy="-12" rx="30" ry="22"/><ellipse cx="22" cy="-20" rx="34" ry="26"/></g>`;
/**
 * Fills from y down to the bottom edge, so ground(300) is 340 tall. It hides whatever was painted
 * earlier below y, which is how a tree gets planted: tree(80, 300, 1.2) has a trunk from 276 to
 * 348, and the part under 300 disappears.
 */
const ground = (y: number, color = c.grass) => `<rect y="${y}" width="${W}" height="${H - y}" fill="${color}"/>`;
/**
 * The anchor lies on the trunk, not at its foot: at scale 1 the trunk runs from 20 above y to 40
 * below it.
 */
const tree = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-8" y="-20" width="16" height="60" fill="${c.woodDark}"/><circle cx="0" cy="-50" r="42" fill="${c.grassDark}"/><circle cx="-28" cy="-28" r="28" fill="#5b9c3e"/><circle cx="26" cy="-30" r="30" fill="#5b9c3e"/></g>`;

/**
 * (x, y) is the top left corner of the wall. The roof rises 60 above that and overhangs 16 on both
 * sides, so the building takes more room than w by h.
 */
function school(x: number, y: number, w: number, h: number) {
  const windows: string[] = [];
  for (let row = 0; row < 2; row++) {
    // One column per full 70 units: a width of 360 gives 5 and 300 gives 4. With n columns the
    // last window ends at 70n - 8, so it stays at least 8 units inside the wall. A wall narrower
    // than 70 gets no windows.
    for (let k = 0; k < Math.floor(w / 70); k++) {
      windows.push(
        `<rect x="${x + 24 + k * 70}" y="${y + 30 + row * (h / 2.4)}" width="38" height="${h / 4}" rx="3" fill="${c.glass}" stroke="${c.white}" stroke-width="3"/>`,
      );
    }
  }
  // The door is painted last because it may land on a window. At 360 by 160 it spans x + 154 to x
  // + 206 and covers the middle window of the lower row completely.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c.brick}"/>
    <path d="M${x - 16} ${y} L${x + w / 2} ${y - 60} L${x + w + 16} ${y} Z" fill="${c.roof}"/>
    ${windows.join('')}
    <rect x="${x + w / 2 - 26}" y="${y + h - 70}" width="52" height="70" fill="${c.woodDark}"/>`;
}

/** Bunting strung between two points. */
function bunting(x1: number, x2: number, y: number, sag = 24) {
  const flags: string[] = [];
  // About one flag per 34 units: the full width of 960 gives 28, and 150 to 810 gives 19. A span
  // shorter than 34 gets the string but no flags.
  const n = Math.floor((x2 - x1) / 34);
  for (let i = 0; i < n; i++) {
    // The half step puts a flag in the middle of its slot, which keeps the row clear of both ends.
    // With 28 flags over 960 the first is centred near x = 17.
    const t = (i + 0.5) / n;
    const fx = x1 + (x2 - x1) * t;
    // Same curve as the string below. A quadratic Bezier whose control point hangs 2 * sag under
    // the ends drops by 4 * sag * t * (1 - t), which is sag at the middle, so the flags' top edges
    // sit on the string. If one formula changes, the other must follow.
    const fy = y + sag * 4 * t * (1 - t);
    flags.push(`<path d="M${fx - 12} ${fy} L${fx + 12} ${fy} L${fx} ${fy + 24} Z" fill="${shirts[i % 7]}"/>`);
  }
  return `<path d="M${x1} ${y} Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}" fill="none" stroke="${c.dark}" stroke-width="2"/>${flags.join('')}`;
}

/**
 * Text size and baseline derive from the height alone: h = 44 gives a font size of about 21 and a
 * baseline about 29.5 below the top, which looks vertically centred. The width doesn't react to
 * the text, so the caller has to choose a box wide enough for its words.
 */
function banner(x: number, y: number, w: number, h: number, text: string, fill = c.navy, color = c.white) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}"/>
    <text x="${x + w / 2}" y="${y + h / 2 + h * 0.17}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${h * 0.48}" fill="${color}" text-anchor="middle">${text}</text>`;
}

/**
 * 'stand' has no branch in kid, because it is the limb set kid starts from. A pose added here
 * without a branch there is drawn as standing.
 */
type Pose = 'stand' | 'run' | 'cheer' | 'salute' | 'point' | 'pull' | 'dance';

/**
 * Only the position is required; kid fills in the rest. When skirt is set, shirt colours the whole
 * dress and pants colours just the legs below it.
 */
interface Kid {
  x: number;
  y: number; // feet
  s?: number;
  shirt?: string;
  pants?: string;
  skin?: string;
  hair?: string;
  pose?: Pose;
  flip?: boolean;
  skirt?: boolean;
}

/** A child figure, about 150 units tall at scale 1, standing on (x, y). */
function kid({
  x,
  y,
  s = 1,
  shirt = c.white,
  pants = '#34495e',
  skin = skins[0],
  hair = hairs[0],
  pose = 'stand',
  flip = false,
  skirt = false,
}: Kid) {
  // Limbs are thick round-ended strokes rather than filled shapes, so a pose is only a list of
  // joints. Coordinates are local to the figure: feet at 0, hips near -60, shoulders near -104,
  // with y negative going up.
  const limb = (d: string, color: string, width = 11) =>
    `<path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
  // The standing limbs are the starting point. The branches below replace what differs, so cheer,
  // salute and point keep these legs.
  let legs = limb('M-8 -60 L-10 0', pants) + limb('M8 -60 L10 0', pants);
  let arms = limb('M-16 -104 L-26 -64', skin, 9) + limb('M16 -104 L26 -64', skin, 9);
  if (pose === 'run') {
    legs = limb('M-6 -60 L-30 -28 L-40 -4', pants) + limb('M6 -60 L20 -30 L34 -26', pants);
    arms = limb('M-14 -104 L-34 -90 L-40 -110', skin, 9) + limb('M14 -104 L34 -80 L46 -88', skin, 9);
  } else if (pose === 'cheer') {
    arms = limb('M-16 -106 L-34 -140', skin, 9) + limb('M16 -106 L34 -140', skin, 9);
  } else if (pose === 'salute') {
    // Only the arm on the positive x side is raised. Its hand ends at (8, -138), on the head,
    // whose centre is at -142 with radius 20.
    arms = limb('M-16 -104 L-26 -64', skin, 9) + limb('M16 -106 L28 -122 L8 -138', skin, 9);
  } else if (pose === 'point') {
    arms = limb('M-16 -104 L-26 -64', skin, 9) + limb('M16 -106 L56 -118', skin, 9);
  } else if (pose === 'pull') {
    // Both arms reach towards positive x, the side an unflipped figure pulls from. At scale 1.2
    // with feet at 520 the hands come out at about 417 and 410, close to the rope at 420 in the
    // tug of war.
    legs = limb('M-6 -60 L-24 0', pants) + limb('M8 -60 L-6 0', pants);
    arms = limb('M-12 -100 L30 -86', skin, 9) + limb('M12 -104 L40 -92', skin, 9);
  } else if (pose === 'dance') {
    arms = limb('M-16 -106 L-44 -120 L-52 -142', skin, 9) + limb('M16 -104 L44 -96', skin, 9);
    legs = limb('M-8 -60 L-16 0', pants) + limb('M8 -60 L22 -12 L12 0', pants);
  }
  // Painted over the legs and hiding their upper ends. The skirt shape reaches down to -52, just
  // past the hips, so it replaces both the torso and the top of the trousers.
  const body = skirt
    ? `<path d="M-18 -116 L18 -116 L34 -52 L-34 -52 Z" fill="${shirt}"/>`
    : `<rect x="-18" y="-118" width="36" height="62" rx="12" fill="${shirt}"/>`;
  // flip negates only the horizontal scale, mirroring the figure about its own x, so the feet stay
  // on (x, y). The shadow and limbs go first and the head, hair and face last, since they overlap
  // in that order.
  return `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
    <ellipse cx="0" cy="2" rx="26" ry="6" fill="#000" opacity="0.15"/>
    ${legs}${arms}${body}
    <rect x="-6" y="-128" width="12" height="14" fill="${skin}"/>
    <circle cx="0" cy="-142" r="20" fill="${skin}"/>
    <path d="M-20 -144 C-20 -168 20 -168 20 -144 C14 -156 -8 -158 -20 -144 Z" fill="${hair}"/>
    <circle cx="7" cy="-142" r="2.4" fill="#222"/><circle cx="-5" cy="-142" r="2.4" fill="#222"/>
    <path d="M-5 -133 Q1 -129 7 -133" stroke="#8a3b2a" stroke-width="2" fill="none" stroke-linecap="round"/>
  </g>`;
}

/** Rows of spectators seen from behind a railing: heads and shoulders. */
function crowd(y: number, rows: number, seed: number, s = 0.6) {
  // A private source: the crowd uses up none of the numbers of the scene's own rnd, so changing a
  // crowd leaves the other figures' colours alone.
  const rnd = random(seed);
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    // Each further row is lower and painted later, so it overlaps the row behind it. At the
    // default scale rows are 20.4 units apart.
    const yy = y + r * 34 * s;
    // Odd rows start 22 units further right so the heads don't line up in columns. The step is 44
    // * s plus up to 10 of jitter, 26.4 to 36.4 at scale 0.6. Starting near or past the left edge
    // and running beyond W avoids gaps at the sides.
    for (let x = -10 + (r % 2) * 22; x < W + 20; x += 44 * s + rnd() * 10) {
      const skin = skins[Math.floor(rnd() * skins.length)];
      const shirt = shirts[Math.floor(rnd() * shirts.length)];
      // The hair draw sits inside the template, so a spectator consumes skin, shirt, hair and then
      // the step to the next one. Reordering these draws changes the whole crowd for a given seed.
      out.push(
        `<g transform="translate(${x} ${yy}) scale(${s})"><rect x="-26" y="-6" width="52" height="50" rx="18" fill="${shirt}"/><circle cx="0" cy="-24" r="19" fill="${skin}"/><path d="M-19 -26 C-19 -48 19 -48 19 -26 C12 -38 -8 -40 -19 -26 Z" fill="${hairs[Math.floor(rnd() * hairs.length)]}"/></g>`,
      );
    }
  }
  return out.join('');
}

/**
 * Takes exactly three numbers from rnd, for skin, hair and shirt in that order, even when extra
 * overrides one. Fixing a shirt in a scene therefore doesn't shift the colours of the children
 * drawn after it. extra is spread last so that it wins; an explicit undefined in it discards the
 * random colour and lets kid's default apply.
 */
function kidAt(rnd: () => number, x: number, y: number, extra: Partial<Kid> = {}) {
  return kid({
    x,
    y,
    skin: skins[Math.floor(rnd() * skins.length)],
    hair: hairs[Math.floor(rnd() * hairs.length)],
    shirt: shirts[Math.floor(rnd() * shirts.length)],
    ...extra,
  });
}

/** Running lanes seen in perspective. */
function track(top: number) {
  const lanes: string[] = [];
  for (let i = 0; i <= 5; i++) {
    // The quadratic term widens the lanes towards the viewer: the offsets are 0, 56, 124, 204, 296
    // and 400, so the gaps grow from 56 to 104. With top = 330 the last line starts at 730, below
    // the picture, and isn't seen.
    const y = top + i * 50 + i * i * 6;
    lanes.push(`<path d="M-20 ${y} L${W + 20} ${y - 30}" stroke="${c.trackLine}" stroke-width="${3 + i}"/>`);
  }
  // The surface is painted before the lines. Both run 20 units past the left and right edges so
  // that the stroke ends stay out of view, and both rise 30 from left to right.
  return `<path d="M-20 ${top} L${W + 20} ${top - 30} L${W + 20} ${H} L-20 ${H} Z" fill="${c.track}"/>${lanes.join('')}`;
}

/**
 * y is the table top, so objects standing on it use the same y as their base. The cloth front ends
 * at y + 90 and narrows by 10 on each side; there are no legs to draw.
 */
function table(x: number, y: number, w: number, cloth = '#1565c0') {
  return `<rect x="${x}" y="${y}" width="${w}" height="16" fill="${cloth}"/><path d="M${x} ${y + 16} L${x + w} ${y + 16} L${x + w - 10} ${y + 90} L${x + 10} ${y + 90} Z" fill="${cloth}" opacity="0.85"/>`;
}

function tricolour(x: number, y: number, w: number, wave = 10) {
  const h = w * (2 / 3);
  // The lower edge of a band is the upper edge moved down by h / 3, so neighbouring bands share a
  // curve and meet without a gap. A width of 180 gives a height of 120 and bands of 40.
  const band = (i: number, color: string) =>
    `<path d="M${x} ${y + (h / 3) * i} Q${x + w / 2} ${y + (h / 3) * i - wave} ${x + w} ${y + (h / 3) * i} L${x + w} ${y + (h / 3) * (i + 1)} Q${x + w / 2} ${y + (h / 3) * (i + 1) - wave} ${x} ${y + (h / 3) * (i + 1)} Z" fill="${color}"/>`;
  // For a height of 120 the radius is about 17.1, so the wheel fits within the 40-unit middle
  // band.
  const r = h / 7;
  // Spokes are 15 degrees apart and start at the wheel's centre. That centre is raised by wave /
  // 2, because a quadratic curve reaches only half of its control point's offset at the middle;
  // without this the wheel would sit off the waved white band.
  const spokes = Array.from({ length: 24 }, (_, k) => {
    const a = (k / 24) * Math.PI * 2;
    return `<path d="M${x + w / 2} ${y + h / 2 - wave / 2} l${Math.cos(a) * r} ${Math.sin(a) * r}" stroke="${c.navy}" stroke-width="1.2"/>`;
  }).join('');
  return `${band(0, c.saffron)}${band(1, c.white)}${band(2, c.green)}<circle cx="${x + w / 2}" cy="${y + h / 2 - wave / 2}" r="${r}" fill="none" stroke="${c.navy}" stroke-width="2"/>${spokes}`;
}

/**
 * The floor begins at 62% of the height, about 397. Its board lines are 90 apart at the bottom
 * edge and 60 apart at the wall, which makes the floor seem to recede.
 */
function hall() {
  return `<rect width="${W}" height="${H}" fill="url(#hall)"/><rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="${c.floor}"/>
    ${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 90 - 200} ${H} L${i * 60 + 120} ${H * 0.62}" stroke="#9c7455" stroke-width="2"/>`).join('')}
    ${[120, 480, 840].map((x) => `<rect x="${x - 70}" y="60" width="140" height="150" fill="${c.glass}" stroke="${c.white}" stroke-width="8"/><path d="M${x} 60 V210 M${x - 70} 135 H${x + 70}" stroke="${c.white}" stroke-width="5"/>`).join('')}`;
}

/**
 * The parts are fractions of the box: a header of 22%, then four grey bars standing in for text,
 * the last ending at 85%. Like banner, it doesn't fit the title to the width.
 */
function poster(x: number, y: number, w: number, h: number, title: string, color: string) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c.white}" stroke="${color}" stroke-width="5"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" fill="${color}"/>
    <text x="${x + w / 2}" y="${y + h * 0.16}" font-family="DejaVu Sans, sans-serif" font-size="${h * 0.12}" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text>
    ${[0.38, 0.52, 0.66, 0.8].map((t) => `<rect x="${x + w * 0.12}" y="${y + h * t}" width="${w * 0.76}" height="${h * 0.05}" rx="3" fill="#cfd8dc"/>`).join('')}`;
}

// ----------------------------------------------------------------------------------------------
// The album pictures.
// ----------------------------------------------------------------------------------------------

const scenes: Record<string, () => string> = {
  'gallery/sports-day/1.jpg': () => {
    // A scene owns its seed, so editing one can't recolour another. Within a scene the children
    // share this source in the order they are drawn, so inserting one changes the random colours
    // of those after it.
    const rnd = random(11);
    // Back to front: stand, crowd, rail, track, runners. The last crowd row's bodies end at about
    // 267, hidden by the rail spanning 262 to 276. Runners grow from 0.9 to 1.35 as their feet
    // move down from 420 to 620, which gives the depth.
    return svg(`${sky()}${sun(820, 90)}${cloud(200, 90)}${cloud(560, 60, 0.8)}
      <rect y="170" width="${W}" height="110" fill="#7f8c8d"/>${crowd(200, 3, 3)}
      <rect y="262" width="${W}" height="14" fill="${c.white}"/>
      ${bunting(0, W, 160, 20)}
      ${track(330)}
      ${kidAt(rnd, 200, 420, { pose: 'run', s: 0.9, shirt: c.red })}
      ${kidAt(rnd, 380, 470, { pose: 'run', s: 1.05, shirt: '#1e88e5' })}
      ${kidAt(rnd, 600, 540, { pose: 'run', s: 1.2, shirt: '#fdd835' })}
      ${kidAt(rnd, 820, 620, { pose: 'run', s: 1.35, shirt: '#43a047' })}
      ${banner(300, 110, 360, 44, 'ANNUAL SPORTS DAY')}`);
  },
  'gallery/sports-day/2.jpg': () => {
    const rnd = random(12);
    // The baton is placed by hand to meet the first runner's front hand. That hand is at (46, -88)
    // in the figure, which at scale 1.5 from (330, 560) lands on (399, 428). Moving or rescaling
    // the runner means moving the baton too.
    return svg(`${sky()}${cloud(700, 80)}${tree(80, 300, 1.2)}${tree(900, 290, 1.1)}
      ${ground(300)}${track(360)}
      <path d="M640 320 L640 640" stroke="${c.white}" stroke-width="10"/>
      <path d="M620 350 L940 318" stroke="${c.red}" stroke-width="5"/>
      ${kidAt(rnd, 330, 560, { pose: 'run', s: 1.5, shirt: '#8e24aa' })}
      ${kidAt(rnd, 470, 560, { pose: 'run', s: 1.5, shirt: '#8e24aa', flip: false })}
      <rect x="392" y="420" width="44" height="12" rx="4" fill="${c.gold}" transform="rotate(-20 414 426)"/>
      ${kidAt(rnd, 780, 470, { pose: 'cheer', s: 1.0 })}
      ${kidAt(rnd, 860, 470, { pose: 'cheer', s: 1.0 })}`);
  },
  'gallery/sports-day/3.jpg': () => {
    const rnd = random(13);
    // dir is the side on which the team lines up away from the middle. team(400, -1) stands at
    // 400, 320, 240 and 160, and team(560, 1) at 560 up to 800. The right-hand team is flipped so
    // that both reach towards the centre mark at 480.
    const team = (x0: number, dir: number, shirt: string) =>
      Array.from({ length: 4 }, (_, i) =>
        kidAt(rnd, x0 + dir * i * 80, 520, { pose: 'pull', s: 1.2, shirt, flip: dir > 0 }),
      ).join('');
    return svg(`${sky()}${sun(120, 90, 40)}${cloud(480, 70)}${cloud(800, 110, 0.7)}
      ${school(560, 200, 360, 160)}${tree(470, 330, 0.9)}
      ${ground(340)}<rect y="340" width="${W}" height="40" fill="${c.grassDark}" opacity="0.4"/>
      <path d="M40 420 L920 420" stroke="#c9a46a" stroke-width="9"/>
      <rect x="474" y="408" width="12" height="28" fill="${c.red}"/>
      <path d="M480 360 L480 620" stroke="${c.white}" stroke-width="6" stroke-dasharray="18 14"/>
      ${team(400, -1, '#1e88e5')}${team(560, 1, '#fb8c00')}`);
  },
  'gallery/sports-day/4.jpg': () => {
    const rnd = random(14);
    // A block stands on y = 560 and its top is at 560 - h. Heights 170, 120 and 90 give tops of
    // 390, 440 and 470, the same values used below as the winners' feet.
    const step = (x: number, h: number, n: string, color: string) =>
      `<rect x="${x}" y="${560 - h}" width="170" height="${h}" fill="${c.white}" stroke="#b0bec5" stroke-width="3"/><text x="${x + 85}" y="${560 - h + 62}" font-family="DejaVu Sans, sans-serif" font-size="54" font-weight="bold" fill="${color}" text-anchor="middle">${n}</text>`;
    // The ribbon starts 44 above y and the disc hangs just over it. Callers pass the winner's feet
    // minus 70, which puts the disc 76 above the feet, on the chest of a figure at scale 1.
    const medal = (x: number, y: number, color: string) =>
      `<path d="M${x - 10} ${y - 44} L${x} ${y - 12} L${x + 10} ${y - 44}" stroke="${c.red}" stroke-width="5" fill="none"/><circle cx="${x}" cy="${y - 6}" r="10" fill="${color}" stroke="#8d6e63" stroke-width="1.5"/>`;
    // A medal has to follow its winner, or the shirt would cover it. The winners' x values are the
    // block centres, x + 85: 480, 310 and 650.
    return svg(`${sky()}${bunting(0, W, 40, 30)}${bunting(0, W, 90, 26)}
      ${ground(470)}
      ${banner(250, 150, 460, 56, 'OUR WINNERS', '#c62828')}
      ${step(395, 170, '1', c.gold)}${step(225, 120, '2', '#78909c')}${step(565, 90, '3', c.bronze)}
      ${kidAt(rnd, 480, 390, { pose: 'cheer', shirt: '#43a047' })}${medal(480, 320, c.gold)}
      ${kidAt(rnd, 310, 440, { shirt: '#1e88e5' })}${medal(310, 370, c.silver)}
      ${kidAt(rnd, 650, 470, { shirt: '#fdd835' })}${medal(650, 400, c.bronze)}
      <g transform="translate(820 560)"><rect x="-40" y="-20" width="80" height="20" fill="${c.woodDark}"/><path d="M-34 -110 H34 Q34 -50 0 -40 Q-34 -50 -34 -110 Z" fill="${c.gold}"/><rect x="-8" y="-42" width="16" height="22" fill="${c.gold}"/></g>`);
  },

  'gallery/science-exhibition/1.jpg': () => {
    const rnd = random(21);
    // The volcano's base is at 420, the table top. The smoke is softened by the blur filter that
    // svg defines.
    return svg(`${hall()}${poster(640, 250, 220, 150, 'VOLCANO', '#c62828')}
      ${table(160, 420, 440, '#2e7d32')}
      <path d="M260 420 L360 300 L400 300 L500 420 Z" fill="#795548"/>
      <path d="M360 300 Q380 280 400 300 L392 330 Q380 320 368 330 Z" fill="#ff7043"/>
      <g filter="url(#soft)"><circle cx="372" cy="250" r="30" fill="#bdbdbd"/><circle cx="404" cy="220" r="36" fill="#cfd8dc"/><circle cx="380" cy="180" r="26" fill="#e0e0e0"/></g>
      <path d="M372 305 Q330 360 300 410 M392 305 Q440 350 470 400" stroke="#ff5722" stroke-width="12" fill="none" stroke-linecap="round"/>
      ${kidAt(rnd, 700, 600, { pose: 'point', s: 1.25, flip: true, shirt: c.white })}
      ${kidAt(rnd, 110, 610, { s: 1.3, shirt: '#1e88e5' })}`);
  },
  'gallery/science-exhibition/2.jpg': () => {
    const rnd = random(22);
    // Distance, radius and colour. The as const keeps these as tuples, so destructuring yields
    // numbers and a colour string instead of a mixed union.
    const planets = [
      [70, 8, '#b0bec5'],
      [110, 12, '#ffcc80'],
      [160, 13, '#42a5f5'],
      [205, 10, '#ef5350'],
      [270, 26, '#ffb74d'],
      [340, 22, '#ffe082'],
    ] as const;
    // Distances count from the edge of the sun's glow, radius 60, so a planet sits at 250 + d +
    // 60. The last one lands on 650, where the separate flat ellipse adds its ring. The stars are
    // spread by modulo steps, which keeps them inside the board without using rnd.
    return svg(`${hall()}
      <rect x="150" y="90" width="620" height="330" rx="10" fill="#0b1d3a" stroke="${c.wood}" stroke-width="14"/>
      ${Array.from({ length: 40 }, (_, i) => `<circle cx="${170 + ((i * 97) % 580)}" cy="${110 + ((i * 53) % 290)}" r="1.6" fill="#fff"/>`).join('')}
      <circle cx="250" cy="255" r="46" fill="#ffca28"/><circle cx="250" cy="255" r="60" fill="#ffca28" opacity="0.25"/>
      ${planets.map(([d, r, col]) => `<ellipse cx="250" cy="255" rx="${d + 60}" ry="${(d + 60) * 0.35}" fill="none" stroke="#5c6bc0" stroke-width="1.5"/><circle cx="${250 + d + 60}" cy="255" r="${r}" fill="${col}"/>`).join('')}
      <ellipse cx="${250 + 400}" cy="255" rx="36" ry="8" fill="none" stroke="#ffe0b2" stroke-width="4"/>
      ${table(140, 470, 640, '#6a1b9a')}
      ${kidAt(rnd, 820, 610, { pose: 'point', s: 1.2, flip: true })}
      ${kidAt(rnd, 90, 620, { s: 1.25 })}`);
  },
  'gallery/science-exhibition/3.jpg': () => {
    const rnd = random(23);
    // The robot and the laptop are groups placed at y = 430, the table top, so their parts use
    // negative y to rise above it and can be moved as a unit.
    return svg(`${hall()}${poster(90, 240, 200, 140, 'ROBOTICS', '#1565c0')}
      ${table(300, 430, 520, '#37474f')}
      <g transform="translate(460 430)">
        <rect x="-60" y="-40" width="120" height="40" rx="8" fill="#78909c"/>
        <circle cx="-40" cy="0" r="16" fill="#263238"/><circle cx="40" cy="0" r="16" fill="#263238"/>
        <rect x="-44" y="-130" width="88" height="90" rx="12" fill="#eceff1" stroke="#90a4ae" stroke-width="4"/>
        <rect x="-30" y="-112" width="60" height="34" rx="6" fill="#263238"/>
        <circle cx="-14" cy="-95" r="7" fill="#4dd0e1"/><circle cx="14" cy="-95" r="7" fill="#4dd0e1"/>
        <path d="M0 -130 V-156" stroke="#90a4ae" stroke-width="4"/><circle cx="0" cy="-160" r="7" fill="${c.red}"/>
        <path d="M-44 -90 L-80 -60 M44 -90 L84 -120" stroke="#90a4ae" stroke-width="10" stroke-linecap="round"/>
      </g>
      <g transform="translate(660 430)"><rect x="-70" y="-8" width="140" height="8" fill="#455a64"/><rect x="-60" y="-92" width="120" height="84" rx="4" fill="#263238"/><rect x="-52" y="-84" width="104" height="68" fill="#1e88e5"/><path d="M-40 -70 H20 M-40 -58 H0 M-40 -46 H30 M-40 -34 H10" stroke="#bbdefb" stroke-width="4"/></g>
      ${kidAt(rnd, 850, 610, { s: 1.2, flip: true, shirt: '#fb8c00' })}
      ${kidAt(rnd, 250, 620, { pose: 'cheer', s: 1.2 })}`);
  },
  'gallery/science-exhibition/4.jpg': () => {
    const rnd = random(24);
    // Visitors stand on three depths by i % 3: feet at 560, 588 and 616 with scales 0.95, 1.07 and
    // 1.19, so the lower ones look nearer. Alternate ones are flipped and shifted by 20 to break
    // up the row.
    return svg(`${hall()}${banner(230, 20, 500, 50, 'SCIENCE EXHIBITION', '#2e7d32')}
      ${table(40, 330, 260, '#c62828')}${table(360, 330, 260, '#1565c0')}${table(680, 330, 260, '#6a1b9a')}
      <path d="M110 330 L150 270 L190 330 Z" fill="#795548"/><circle cx="490" cy="300" r="28" fill="#42a5f5"/><rect x="770" y="280" width="70" height="50" fill="#eceff1"/>
      ${[120, 230, 340, 450, 560, 670, 780, 880].map((x, i) => kidAt(rnd, x + (i % 2) * 20, 560 + (i % 3) * 28, { s: 0.95 + (i % 3) * 0.12, flip: i % 2 === 0 })).join('')}`);
  },

  'gallery/independence-day/1.jpg': () => {
    const rnd = random(31);
    // Three rows of nine, back row first so that nearer children overlap it. Scales are 0.55, 0.73
    // and 0.91, and the middle row is shifted by 40 to stand in the gaps.
    const rows = [470, 540, 620]
      .map((y, r) =>
        Array.from({ length: 9 }, (_, i) =>
          kidAt(rnd, 60 + i * 105 + (r % 2) * 40, y, {
            pose: 'salute',
            s: 0.55 + r * 0.18,
            shirt: c.white,
            pants: '#1a237e',
          }),
        ).join(''),
      )
      .join('');
    // The pole spans x 470 to 480 and the flag starts at 480, so it appears attached. The rows
    // come last because they stand in front of the pole's base.
    return svg(`${sky()}${cloud(200, 100)}${cloud(760, 70, 0.9)}
      ${school(80, 230, 300, 150)}${tree(860, 380, 1)}
      ${ground(370)}
      <rect x="470" y="60" width="10" height="320" fill="#b0bec5"/><circle cx="475" cy="56" r="8" fill="${c.gold}"/>
      <rect x="430" y="370" width="90" height="24" fill="#eceff1"/>
      ${tricolour(480, 66, 180, 12)}
      <g fill="#ff8a80">${Array.from({ length: 14 }, (_, i) => `<circle cx="${500 + ((i * 37) % 200)}" cy="${200 + ((i * 23) % 90)}" r="5"/>`).join('')}</g>
      ${rows}`);
  },
  'gallery/independence-day/2.jpg': () => {
    const rnd = random(32);
    // Pole and flag are measured in the marcher's scale from the feet, so they stay in the hand as
    // figures grow. For i = 0, at x = 120 and scale 0.9, the pole stands at 139.8 from y = 497 up
    // to 389, with a flag 54 wide at its top. Alternating run and stand suggests marching steps.
    const marchers = Array.from({ length: 6 }, (_, i) => {
      const x = 120 + i * 140;
      const s = 0.9 + i * 0.08;
      return `${kidAt(rnd, x, 560 + i * 10, { s, shirt: c.white, pants: '#1a237e', pose: i % 2 ? 'stand' : 'run' })}<path d="M${x + 22 * s} ${560 + i * 10 - 70 * s} V${560 + i * 10 - 190 * s}" stroke="${c.woodDark}" stroke-width="4"/>${tricolour(x + 22 * s, 560 + i * 10 - 190 * s, 60 * s, 5)}`;
    }).join('');
    return svg(`${sky()}${sun(860, 90, 40)}${bunting(0, W, 60, 30)}
      <rect y="230" width="${W}" height="120" fill="#78909c"/>${crowd(260, 3, 7)}
      <rect y="336" width="${W}" height="14" fill="${c.white}"/>
      ${ground(350, '#d7ccc8')}
      ${marchers}`);
  },
  'gallery/independence-day/3.jpg': () => {
    const rnd = random(33);
    const dresses = ['#e91e63', '#ff9800', '#9c27b0', '#ffeb3b'];
    // The leg colour is drawn while the argument object is built, before kidAt takes its own three
    // numbers, so a dancer uses four. Passing a skin tone as pants gives bare legs under the
    // skirt. The audience is painted last, in front of the stage.
    return svg(`<rect width="${W}" height="${H}" fill="url(#stage)"/>
      <path d="M0 0 H180 Q140 300 180 560 H0 Z" fill="#b71c1c"/><path d="M${W} 0 H${W - 180} Q${W - 140} 300 ${W - 180} 560 H${W} Z" fill="#b71c1c"/>
      <path d="M0 0 H${W} V60 Q${W / 2} 110 0 60 Z" fill="#8e0000"/>
      <ellipse cx="480" cy="470" rx="360" ry="90" fill="url(#spot)"/>
      <rect y="540" width="${W}" height="100" fill="#4e342e"/>
      ${bunting(150, 810, 80, 20)}
      ${dresses.map((d, i) => kidAt(rnd, 270 + i * 140, 540, { pose: 'dance', skirt: true, shirt: d, pants: rnd() > 0.5 ? '#f1c27d' : '#e0ac69', flip: i % 2 === 1, s: 1.2 })).join('')}
      ${crowd(600, 2, 17, 0.7)}`);
  },

  'gallery/art-week/1.jpg': () => {
    const rnd = random(41);
    // art is markup in the easel's own coordinates, where the paper covers -70 to 70 across and
    // -10 to 100 down. It is painted over the paper but under the ledge at 98, so a picture should
    // keep within those bounds.
    const easel = (x: number, y: number, art: string) =>
      `<g transform="translate(${x} ${y})"><path d="M-50 140 L0 -20 L50 140 M0 -20 L0 150" stroke="${c.wood}" stroke-width="8" fill="none"/><rect x="-70" y="-10" width="140" height="110" fill="#fff" stroke="${c.woodDark}" stroke-width="4"/>${art}<rect x="-80" y="98" width="160" height="10" fill="${c.woodDark}"/></g>`;
    const landscape = `<rect x="-64" y="-4" width="128" height="60" fill="#81d4fa"/><circle cx="36" cy="14" r="12" fill="#ffd54f"/><path d="M-64 56 L-20 16 L10 46 L40 22 L64 50 V96 H-64 Z" fill="#66bb6a"/>`;
    const flower = `<circle cx="0" cy="40" r="18" fill="#ec407a"/><circle cx="-20" cy="30" r="14" fill="#f48fb1"/><circle cx="20" cy="30" r="14" fill="#f48fb1"/><circle cx="0" cy="40" r="7" fill="#ffee58"/><path d="M0 58 V96" stroke="#43a047" stroke-width="5"/>`;
    const abstract = `<circle cx="-30" cy="20" r="22" fill="#ff7043"/><rect x="0" y="10" width="50" height="50" fill="#29b6f6"/><path d="M-60 90 L-10 50 L30 90 Z" fill="#ffca28"/>`;
    return svg(`${hall()}
      ${easel(200, 300, landscape)}${easel(480, 290, flower)}${easel(760, 300, abstract)}
      ${kidAt(rnd, 300, 610, { s: 1.1, shirt: '#00acc1', pose: 'point', flip: true })}
      ${kidAt(rnd, 590, 610, { s: 1.1, shirt: '#ffb300', pose: 'point', flip: true })}
      ${kidAt(rnd, 880, 620, { s: 1.15, shirt: '#8e24aa' })}`);
  },
  'gallery/art-week/2.jpg': () => {
    const rnd = random(42);
    // r turns the kite, in degrees, about its crossing point. The second path recolours two
    // opposite quarters, and the tail is two relative curves of 40 that follow the rotation.
    const kite = (x: number, y: number, a: string, b: string, r: number) =>
      `<g transform="translate(${x} ${y}) rotate(${r})"><path d="M0 -50 L36 0 L0 60 L-36 0 Z" fill="${a}"/><path d="M0 -50 L36 0 L0 0 Z M0 60 L-36 0 L0 0 Z" fill="${b}"/><path d="M0 60 q10 20 0 40 q-10 20 0 40" stroke="${a}" stroke-width="3" fill="none"/></g>`;
    // The rows mix numbers and strings without as const, so TypeScript infers a union for the
    // elements; the casts below give kite the types it asks for.
    return svg(`${hall()}
      <path d="M0 70 Q480 150 ${W} 70" stroke="${c.dark}" stroke-width="2" fill="none"/>
      ${[
        [90, 110, '#e53935', '#ffcdd2', -8],
        [240, 140, '#1e88e5', '#bbdefb', 6],
        [400, 150, '#43a047', '#c8e6c9', -4],
        [560, 150, '#fb8c00', '#ffe0b2', 8],
        [720, 140, '#8e24aa', '#e1bee7', -6],
        [870, 110, '#fdd835', '#fff9c4', 5],
      ]
        .map(([x, y, a, b, r]) => kite(x as number, y as number, a as string, b as string, r as number))
        .join('')}
      ${table(120, 430, 720, '#ffffff')}
      <path d="M200 430 l40 -30 l40 30 Z" fill="#ef5350"/><rect x="330" y="404" width="60" height="26" fill="#42a5f5"/><circle cx="470" cy="416" r="14" fill="#66bb6a"/><path d="M560 430 l20 -40 l20 40 Z" fill="#ffca28"/><rect x="650" y="410" width="90" height="20" fill="#ab47bc"/>
      ${[210, 400, 590, 780].map((x, i) => kidAt(rnd, x, 630, { s: 1.0, flip: i % 2 === 0 })).join('')}`);
  },
  'gallery/art-week/3.jpg': () => {
    // Places n petals evenly on a circle around (480, 320). offset is a fraction of one slot: with
    // n = 18 the slots are 20 degrees, so 0.5 turns the ring by 10.
    const ring = (r: number, n: number, color: string, size: number, offset = 0) =>
      Array.from({ length: n }, (_, i) => {
        const a = ((i + offset) / n) * Math.PI * 2;
        // The ellipse is turned by its own angle around its own centre, so its long side points
        // outwards from the middle.
        return `<ellipse cx="${480 + Math.cos(a) * r}" cy="${320 + Math.sin(a) * r}" rx="${size}" ry="${size * 0.55}" transform="rotate(${(a * 180) / Math.PI} ${480 + Math.cos(a) * r} ${320 + Math.sin(a) * r})" fill="${color}"/>`;
      }).join('');
    const diya = (x: number, y: number) =>
      `<g transform="translate(${x} ${y})"><path d="M-26 0 Q0 26 26 0 Z" fill="#a1887f"/><path d="M0 -4 Q-8 -20 0 -36 Q8 -20 0 -4 Z" fill="#ffb300"/><path d="M0 -8 Q-4 -18 0 -26 Q4 -18 0 -8 Z" fill="#fff59d"/></g>`;
    // Painted from the outside in, since each disc covers the inner part of the ring before it.
    // Ring radius plus petal size is kept within the disc beneath: 240 + 30 just reaches 270, 130
    // + 28 stays under 160 and 40 + 16 under 62. Nothing random is used here.
    return svg(`<rect width="${W}" height="${H}" fill="#8d6e63"/>
      ${Array.from({ length: 12 }, (_, i) => `<path d="M0 ${i * 60} H${W}" stroke="#7b5e54" stroke-width="2"/>`).join('')}
      <circle cx="480" cy="320" r="290" fill="#fff8e1" opacity="0.25"/>
      <circle cx="480" cy="320" r="270" fill="#1565c0"/>
      ${ring(240, 24, '#ffeb3b', 30)}${ring(200, 18, '#e91e63', 34, 0.5)}
      <circle cx="480" cy="320" r="160" fill="#43a047"/>
      ${ring(130, 16, '#ff9800', 28)}${ring(92, 12, '#ffffff', 24, 0.5)}
      <circle cx="480" cy="320" r="62" fill="#d81b60"/>${ring(40, 8, '#ffeb3b', 16)}<circle cx="480" cy="320" r="16" fill="#fff"/>
      ${[
        [110, 90],
        [850, 90],
        [110, 560],
        [850, 560],
        [480, 610],
        [60, 320],
        [900, 320],
      ]
        .map(([x, y]) => diya(x, y))
        .join('')}`);
  },
};

// ----------------------------------------------------------------------------------------------
// The notice pictures (square posters).
// ----------------------------------------------------------------------------------------------

const S = 720;
/**
 * art is drawn in a group whose origin is (360, 360), the centre of the square, so callers use
 * coordinates on both sides of zero. Text isn't wrapped: one entry of lines is one row, at 590,
 * 634 and so on. A third row at 678 would be the last inside the frame, which ends at 700.
 */
function noticePoster(title: string, lines: string[], color: string, art: string) {
  // The size is passed explicitly because svg defaults to the album format; main picks it up from
  // the viewBox.
  return svg(
    `<rect width="${S}" height="${S}" fill="${c.cream}"/>
    <rect x="0" y="0" width="${S}" height="150" fill="${color}"/>
    <circle cx="640" cy="40" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="150" r="80" fill="#fff" opacity="0.06"/>
    <text x="${S / 2}" y="70" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#fff" text-anchor="middle" opacity="0.9">QUENLO GLOBAL SCHOOL</text>
    <text x="${S / 2}" y="122" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="44" fill="#fff" text-anchor="middle">${title}</text>
    <g transform="translate(${S / 2} 360)">${art}</g>
    ${lines.map((l, i) => `<text x="${S / 2}" y="${590 + i * 44}" font-family="DejaVu Sans, sans-serif" font-size="30" fill="#37474f" text-anchor="middle">${l}</text>`).join('')}
    <rect x="20" y="20" width="${S - 40}" height="${S - 40}" fill="none" stroke="${color}" stroke-width="4" opacity="0.4"/>`,
    S,
    S,
  );
}

/**
 * These scenes pass fixed colours to kid instead of using rnd, so no seed affects them.
 * Coordinates are relative to the poster centre. A snowflake is one double-ended bar repeated at
 * 0, 60 and 120 degrees, which gives six arms. The books are 40 high, stacked every 40 units from
 * -170, and centred by starting at minus half their width.
 */
const noticeScenes: Record<string, () => string> = {
  'notices/parent-teacher-meeting.jpg': () =>
    noticePoster(
      'Parent-Teacher Meeting',
      ['Saturday, 9:30 AM to 12:30 PM', 'in the classrooms'],
      '#1565c0',
      `<rect x="-200" y="40" width="400" height="24" rx="6" fill="${c.wood}"/><rect x="-180" y="64" width="16" height="90" fill="${c.woodDark}"/><rect x="164" y="64" width="16" height="90" fill="${c.woodDark}"/>
      ${kid({ x: -120, y: 40, s: 1.1, shirt: '#43a047', skin: skins[1], hair: hairs[2] })}
      ${kid({ x: 120, y: 40, s: 1.2, shirt: '#8e24aa', skin: skins[2], hair: hairs[0], flip: true })}
      <rect x="-40" y="10" width="80" height="30" rx="3" fill="#fff" stroke="#90a4ae" stroke-width="3"/>
      <g transform="translate(0 -190)"><rect x="-60" y="-34" width="120" height="68" rx="14" fill="#fff" stroke="#1565c0" stroke-width="4"/><circle cx="-26" cy="0" r="7" fill="#1565c0"/><circle cx="0" cy="0" r="7" fill="#1565c0"/><circle cx="26" cy="0" r="7" fill="#1565c0"/></g>`,
    ),
  'notices/annual-day.jpg': () =>
    noticePoster(
      'Annual Day',
      ['Songs, dance and the prize giving', 'All parents are welcome'],
      '#6a1b9a',
      `<rect x="-260" y="-200" width="520" height="340" rx="10" fill="#2a0845"/>
      <path d="M-260 -200 H-170 Q-200 -40 -170 140 H-260 Z M260 -200 H170 Q200 -40 170 140 H260 Z" fill="#c62828"/>
      ${Array.from({ length: 9 }, (_, i) => `<path transform="translate(${-200 + i * 50} ${-150 + (i % 3) * 30}) scale(0.5)" d="M0 -20 L6 -6 L21 -6 L9 3 L13 18 L0 9 L-13 18 L-9 3 L-21 -6 L-6 -6 Z" fill="${c.gold}"/>`).join('')}
      ${kid({ x: -60, y: 120, s: 1, shirt: '#ec407a', skirt: true, pose: 'dance', skin: skins[0], hair: hairs[1] })}
      ${kid({ x: 70, y: 120, s: 1, shirt: '#ffa726', skirt: true, pose: 'dance', flip: true, skin: skins[2], hair: hairs[0] })}`,
    ),
  'notices/winter-break.jpg': () =>
    noticePoster(
      'Winter Break',
      ['School closed from 25 December', 'Classes resume on 2 January'],
      '#00838f',
      `<circle cx="0" cy="0" r="200" fill="#e0f7fa"/>
      ${[
        [-120, -110, 1],
        [110, -90, 0.8],
        [0, 40, 1.6],
        [-140, 90, 0.7],
        [140, 100, 0.9],
      ]
        .map(
          ([x, y, s]) =>
            `<g transform="translate(${x} ${y}) scale(${s})" stroke="#0097a7" stroke-width="6" stroke-linecap="round">${[
              0, 60, 120,
            ]
              .map(
                (a) =>
                  `<path transform="rotate(${a})" d="M0 -50 V50 M0 -30 l-14 -14 M0 -30 l14 -14 M0 30 l-14 14 M0 30 l14 14"/>`,
              )
              .join('')}</g>`,
        )
        .join('')}`,
    ),
  'notices/library-week.jpg': () =>
    noticePoster(
      'Library Week',
      ['Borrow two books, read one more', 'Reading corner open all day'],
      '#2e7d32',
      `${[
        ['#e53935', 220, -170],
        ['#1e88e5', 200, -130],
        ['#fdd835', 240, -90],
        ['#8e24aa', 210, -50],
        ['#fb8c00', 230, -10],
        ['#00897b', 200, 30],
      ]
        .map(
          ([col, w, y]) =>
            `<rect x="${-(w as number) / 2}" y="${y}" width="${w}" height="40" rx="5" fill="${col}"/><rect x="${-(w as number) / 2 + 12}" y="${(y as number) + 12}" width="${(w as number) - 24}" height="6" fill="#fff" opacity="0.6"/>`,
        )
        .join('')}
      <g transform="translate(0 150)"><path d="M-160 -60 Q-80 -90 0 -60 Q80 -90 160 -60 V20 Q80 -10 0 20 Q-80 -10 -160 20 Z" fill="#fff" stroke="#90a4ae" stroke-width="4"/><path d="M0 -60 V20" stroke="#90a4ae" stroke-width="4"/></g>`,
    ),
  'notices/health-camp.jpg': () =>
    noticePoster(
      'Health Check-up Camp',
      ['Eyes, teeth, height and weight', 'Bring your health card'],
      '#c62828',
      `<circle cx="0" cy="-20" r="170" fill="#ffebee"/>
      <path d="M-40 -150 H40 V-60 H130 V20 H40 V110 H-40 V20 H-130 V-60 H-40 Z" fill="#e53935"/>
      <path d="M-150 130 Q-150 40 -80 40" stroke="#37474f" stroke-width="10" fill="none"/><circle cx="-80" cy="40" r="16" fill="#90a4ae"/>`,
    ),
};

function chromiumPath(): string {
  // An explicit setting wins and isn't checked here; a wrong path shows up when the browser is
  // launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name, and execFileSync turns that into an
      // exception, so the catch is the normal way on to the next name. trim removes the newline
      // that would otherwise become part of the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // Reached only when the variable is unset and all three names have failed.
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

async function main() {
  // playwright-core comes without a browser, hence the explicit executable. The launch stays
  // outside the try because there is nothing to close if it fails.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // One page serves all the pictures, in turn; setContent replaces the previous document.
    const page = await browser.newPage();
    // Albums come first, then notices. If a key were in both tables, the notice scene would
    // replace the album one. An error stops the run, leaving the files already written in place.
    for (const [name, draw] of Object.entries({ ...scenes, ...noticeScenes })) {
      const markup = draw();
      // Takes the size from the markup itself, so a scene's format is stated once, in its svg
      // call. The non-null assertion relies on svg writing the viewBox in exactly this form; the
      // captured w and h are strings.
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(markup)!;
      // Matches the window to the picture before it is loaded, as the size switches from 960x640
      // to 720x720 between the tables.
      await page.setViewportSize({ width: Number(w), height: Number(h) });
      // Without the zero margin and block display, the browser's default body margin and inline
      // layout would put space around the drawing.
      await page.setContent(`<html><body style="margin:0"><style>svg{display:block}</style>${markup}</body></html>`);
      const file = join(pictureDir, name);
      // A name contains folders, such as gallery/sports-day, and these must exist before the file
      // is written. With recursive set, an existing folder is not an error.
      mkdirSync(dirname(file), { recursive: true });
      // Captures the element, not the page. The locator must match a single svg, so a scene may
      // not nest another svg element in its body. An existing picture of that name is overwritten.
      await page.locator('svg').screenshot({ path: file, type: 'jpeg', quality: 78 });
      // The size is read after the awaited screenshot, so it is that of the finished file.
      console.log(`${name} ${w}x${h} ${Math.round(statSync(file).size / 1024)} KB`);
    }
  } finally {
    // Runs after a failed scene as well, so the Chromium process isn't left behind.
    await browser.close();
  }
}

// void marks the promise as deliberately not awaited. No catch is attached, so an error surfaces
// as an unhandled rejection, which ends current Node versions with a failing exit code.
void main();

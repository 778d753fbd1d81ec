/**
 * Draws the client's own pictures (app/assets/Img) from the SVG below and renders them to PNG
 * with Chromium, so every icon shares one flat style and nothing is borrowed artwork.
 *
 *   npx tsx app/scripts/make-pictures.ts            (Chromium from CHROMIUM_PATH or PATH)
 *   npx tsx app/scripts/make-pictures.ts icon splash-icon   (only the named pictures)
 *
 * The phone build's own artwork (launcher icon, Android's adaptive icon layers, the native
 * splash picture) goes to app/assets/app instead of app/assets/Img.
 *
 * Tile icons are drawn on a 128 x 128 grid and written at 192 px (sharp at 3x for 50 pt).
 * Each PNG is then recompressed losslessly with zopflipng (Debian's "zopfli"; the same
 * pixels in about 60% of Chromium's bytes, which every phone build ships).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder and not from the working directory, so the command writes
 * to the same place wherever it is started: app/scripts, one step up, then assets/Img. It is the
 * target for each picture that names no `dir` of its own.
 */
const out = resolve(__dirname, '..', 'assets', 'Img');
/**
 * Has to stand above `pictures`, whose entries read this value while the module loads; a `const`
 * used before its declaration throws.
 */
const appOut = resolve(__dirname, '..', 'assets', 'app');

// One palette for every picture.
const c = {
  blue: '#1565c0',
  blueMid: '#1e88e5',
  blueLight: '#64b5f6',
  bluePale: '#bbdefb',
  navy: '#0d47a1',
  orange: '#fb8c00',
  orangeLight: '#ffb74d',
  yellow: '#fdd835',
  green: '#43a047',
  greenLight: '#81c784',
  red: '#e53935',
  redLight: '#ef9a9a',
  purple: '#7e57c2',
  teal: '#26a69a',
  paper: '#ffffff',
  grey: '#eceff1',
  greyMid: '#b0bec5',
  dark: '#37474f',
  skin: '#ffcc80',
  hair: '#5d4037',
  cork: '#d7a86e',
  wood: '#8d6e63',
};

/**
 * Wraps a drawing in a root element whose viewBox, `w` by `h`, sets the grid that the body's
 * coordinates use. The root's width and height start out equal to that grid, and main later
 * rewrites them to the output size. main finds them by their exact form, whole numbers with width
 * directly before height, and takes the first such pair in the text. If this format changed, that
 * search would fall through to a shape in the body, in `immigration1` the rect of 80 by 100, and
 * stretch it instead. The body goes in unescaped, so it must be valid SVG markup.
 */
const svg = (body: string, w = 128, h = 128) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** A person's head and shoulders, used by several icons. */
const person = (x: number, y: number, s: number, shirt: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-22 30 C-22 12 -12 6 0 6 C12 6 22 12 22 30 Z" fill="${shirt}"/>
    <circle cx="0" cy="-8" r="12" fill="${c.skin}"/>
    <path d="M-12 -10 C-12 -22 12 -22 12 -10 C8 -15 -6 -16 -12 -10 Z" fill="${c.hair}"/>
  </g>`;

/**
 * Draws a check mark centred near (x, y). The path is laid out around the origin, and since the
 * transform scales before it moves, `s` shrinks the mark without shifting it. The stroke shrinks
 * too: at the 0.55 used on the clipboard the arms run from x - 4.95 to x + 4.95 and the line is
 * about 2.5 units thick, so with x = 48 the mark stays inside its box, which spans 40 to 56.
 */
const tick = (x: number, y: number, s: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M-9 0 L-3 6 L9 -7" fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Maps a picture's name to its finished markup. The key serves both as the PNG's file name and as
 * the word that selects the picture on the command line, so renaming a key changes the file that
 * gets written. The strings are built once, while the module loads, so the palette and the drawing
 * helpers must be declared above. The clipPath ids (`g`, `e`, `m`) need to be unique only within
 * one picture, because each drawing is loaded into the page by itself.
 */
const icons: Record<string, string> = {
  // Attendance: a clipboard of ticked names.
  immigration1: svg(`
    <rect x="24" y="18" width="80" height="100" rx="10" fill="${c.blue}"/>
    <rect x="32" y="28" width="64" height="82" rx="5" fill="${c.paper}"/>
    <rect x="46" y="10" width="36" height="18" rx="6" fill="${c.dark}"/>
    <circle cx="64" cy="16" r="4" fill="${c.greyMid}"/>
    ${[46, 68, 90]
      .map(
        (y, i) => `
      <rect x="40" y="${y - 8}" width="16" height="16" rx="4" fill="${i < 2 ? c.green : c.grey}"/>
      ${i < 2 ? tick(48, y, 0.55, c.paper) : ''}
      <rect x="62" y="${y - 4}" width="28" height="8" rx="4" fill="${c.greyMid}"/>`,
      )
      .join('')}`),

  // Fees: a bank note with coins in front.
  fees1: svg(`
    <rect x="10" y="26" width="96" height="58" rx="8" fill="${c.green}"/>
    <rect x="18" y="34" width="80" height="42" rx="5" fill="none" stroke="${c.greenLight}" stroke-width="3"/>
    <circle cx="58" cy="55" r="13" fill="${c.greenLight}"/>
    <path d="M53 49 h11 M53 54 h11 M56 49 c10 0 10 10 0 10 l8 8" fill="none" stroke="${c.green}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <ellipse cx="94" cy="104" rx="24" ry="8" fill="${c.orange}"/>
    <rect x="70" y="92" width="48" height="12" fill="${c.orange}"/>
    <ellipse cx="94" cy="92" rx="24" ry="8" fill="${c.yellow}"/>
    <ellipse cx="94" cy="84" rx="24" ry="8" fill="${c.orange}"/>
    <rect x="70" y="76" width="48" height="8" fill="${c.orange}"/>
    <ellipse cx="94" cy="76" rx="24" ry="8" fill="${c.yellow}"/>`),

  // Time table: a calendar page with a clock over its corner.
  'time-management': svg(`
    <rect x="10" y="20" width="80" height="80" rx="10" fill="${c.paper}" stroke="${c.bluePale}" stroke-width="3"/>
    <path d="M10 30 a10 10 0 0 1 10 -10 h60 a10 10 0 0 1 10 10 v12 h-80 Z" fill="${c.blue}"/>
    <rect x="26" y="12" width="8" height="18" rx="4" fill="${c.dark}"/>
    <rect x="66" y="12" width="8" height="18" rx="4" fill="${c.dark}"/>
    ${[0, 1, 2]
      .map((r) =>
        [0, 1, 2]
          .map((k) => `<rect x="${20 + k * 22}" y="${50 + r * 15}" width="14" height="9" rx="2" fill="${c.bluePale}"/>`)
          .join(''),
      )
      .join('')}
    <circle cx="88" cy="88" r="30" fill="${c.orange}"/>
    <circle cx="88" cy="88" r="23" fill="${c.paper}"/>
    <path d="M88 72 V88 L99 96" fill="none" stroke="${c.dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),

  // Homework: an exercise book with a pencil.
  homework1: svg(`
    <rect x="20" y="12" width="72" height="100" rx="8" fill="${c.purple}"/>
    <rect x="30" y="12" width="62" height="100" rx="4" fill="${c.paper}"/>
    <rect x="20" y="12" width="14" height="100" rx="6" fill="${c.purple}"/>
    ${[34, 50, 66, 82].map((y) => `<rect x="42" y="${y}" width="40" height="5" rx="2.5" fill="${c.greyMid}"/>`).join('')}
    <g transform="rotate(40 92 78)">
      <rect x="84" y="30" width="16" height="70" rx="3" fill="${c.yellow}"/>
      <rect x="84" y="30" width="16" height="10" rx="3" fill="${c.redLight}"/>
      <path d="M84 100 L92 116 L100 100 Z" fill="${c.skin}"/>
      <path d="M89.5 111 L92 116 L94.5 111 Z" fill="${c.dark}"/>
    </g>`),

  // Scan QR: a code inside scanner corners.
  'qr-code': svg(`
    <path d="M12 36 V20 a8 8 0 0 1 8 -8 H36 M92 12 H108 a8 8 0 0 1 8 8 V36 M116 92 V108 a8 8 0 0 1 -8 8 H92 M36 116 H20 a8 8 0 0 1 -8 -8 V92" fill="none" stroke="${c.blue}" stroke-width="7" stroke-linecap="round"/>
    ${[
      [28, 28],
      [74, 28],
      [28, 74],
    ]
      .map(
        ([x, y]) => `<rect x="${x}" y="${y}" width="26" height="26" rx="4" fill="${c.dark}"/>
      <rect x="${x + 6}" y="${y + 6}" width="14" height="14" rx="2" fill="${c.paper}"/>
      <rect x="${x + 9}" y="${y + 9}" width="8" height="8" fill="${c.dark}"/>`,
      )
      .join('')}
    ${[
      [60, 28],
      [60, 44],
      [28, 60],
      [44, 60],
      [60, 60],
      [76, 60],
      [92, 60],
      [76, 76],
      [92, 84],
      [60, 92],
      [76, 92],
      [60, 76],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="9" height="9" rx="1.5" fill="${c.dark}"/>`)
      .join('')}
    <rect x="8" y="62" width="112" height="5" rx="2.5" fill="${c.red}" opacity="0.85"/>`),

  // Result: a marked paper with a rosette.
  test: svg(`
    <rect x="16" y="10" width="70" height="96" rx="8" fill="${c.paper}" stroke="${c.bluePale}" stroke-width="3"/>
    ${[28, 44, 60, 76].map((y) => `<rect x="28" y="${y}" width="${y === 28 ? 30 : 46}" height="6" rx="3" fill="${c.greyMid}"/>`).join('')}
    ${tick(70, 31, 0.7, c.green)}
    <path d="M86 92 L76 122 L88 114 L96 124 L100 96 Z" fill="${c.red}"/>
    <path d="M100 92 L112 120 L100 114 L94 124 L88 96 Z" fill="${c.redLight}"/>
    <circle cx="94" cy="84" r="22" fill="${c.orange}"/>
    <circle cx="94" cy="84" r="15" fill="${c.yellow}"/>
    <path d="M94 74 l3 6.5 7 .8 -5.2 4.8 1.4 7 -6.2 -3.5 -6.2 3.5 1.4 -7 -5.2 -4.8 7 -.8 Z" fill="${c.orange}"/>`),

  // Transport: the front of a school bus.
  'bus-station': svg(`
    <rect x="18" y="14" width="92" height="90" rx="16" fill="${c.yellow}"/>
    <rect x="18" y="14" width="92" height="16" rx="8" fill="${c.orange}"/>
    <rect x="28" y="36" width="72" height="34" rx="6" fill="${c.bluePale}"/>
    <rect x="62" y="36" width="4" height="34" fill="${c.yellow}"/>
    <rect x="28" y="78" width="72" height="6" rx="3" fill="${c.orange}"/>
    <circle cx="36" cy="92" r="6" fill="${c.paper}"/>
    <circle cx="92" cy="92" r="6" fill="${c.paper}"/>
    <rect x="54" y="89" width="20" height="6" rx="3" fill="${c.dark}"/>
    <rect x="26" y="102" width="18" height="16" rx="4" fill="${c.dark}"/>
    <rect x="84" y="102" width="18" height="16" rx="4" fill="${c.dark}"/>
    <rect x="8" y="40" width="8" height="20" rx="3" fill="${c.dark}"/>
    <rect x="112" y="40" width="8" height="20" rx="3" fill="${c.dark}"/>`),

  // Notices: a cork board with pinned notes.
  noticeboard: svg(`
    <rect x="8" y="16" width="112" height="86" rx="8" fill="${c.wood}"/>
    <rect x="15" y="23" width="98" height="72" rx="4" fill="${c.cork}"/>
    <rect x="24" y="32" width="36" height="30" rx="2" fill="${c.paper}" transform="rotate(-5 42 47)"/>
    <rect x="68" y="30" width="34" height="26" rx="2" fill="${c.yellow}" transform="rotate(4 85 43)"/>
    <rect x="58" y="62" width="40" height="26" rx="2" fill="${c.bluePale}" transform="rotate(-3 78 75)"/>
    <circle cx="42" cy="34" r="4" fill="${c.red}"/>
    <circle cx="85" cy="32" r="4" fill="${c.blue}"/>
    <circle cx="78" cy="64" r="4" fill="${c.green}"/>
    <rect x="30" y="44" width="22" height="4" rx="2" fill="${c.greyMid}" transform="rotate(-5 42 47)"/>
    <rect x="30" y="52" width="16" height="4" rx="2" fill="${c.greyMid}" transform="rotate(-5 42 47)"/>
    <rect x="28" y="102" width="8" height="18" rx="3" fill="${c.wood}"/>
    <rect x="92" y="102" width="8" height="18" rx="3" fill="${c.wood}"/>`),

  // Gallery: a framed landscape.
  gallery: svg(`
    <rect x="26" y="14" width="90" height="72" rx="8" fill="${c.bluePale}" transform="rotate(8 71 50)"/>
    <rect x="10" y="28" width="92" height="78" rx="8" fill="${c.paper}" stroke="${c.blue}" stroke-width="4"/>
    <clipPath id="g"><rect x="18" y="36" width="76" height="62" rx="4"/></clipPath>
    <g clip-path="url(#g)">
      <rect x="18" y="36" width="76" height="62" fill="${c.blueLight}"/>
      <circle cx="76" cy="52" r="8" fill="${c.yellow}"/>
      <path d="M18 98 L44 62 L62 86 L72 74 L94 98 Z" fill="${c.green}"/>
      <path d="M44 62 L52 73 L44 70 L36 73 Z" fill="${c.paper}"/>
    </g>`),

  // Syllabus: a checklist.
  checklist: svg(`
    <rect x="18" y="10" width="92" height="108" rx="10" fill="${c.teal}"/>
    <rect x="26" y="18" width="76" height="92" rx="6" fill="${c.paper}"/>
    ${[36, 60, 84]
      .map(
        (
          y,
          i,
        ) => `<rect x="34" y="${y - 9}" width="18" height="18" rx="4" fill="none" stroke="${c.teal}" stroke-width="3.5"/>
      ${i < 2 ? tick(43, y, 0.6, c.green) : ''}
      <rect x="60" y="${y - 4}" width="34" height="8" rx="4" fill="${c.greyMid}"/>`,
      )
      .join('')}`),

  // Calendar: a month page with one day marked.
  calendar: svg(`
    <rect x="12" y="18" width="104" height="96" rx="12" fill="${c.paper}" stroke="${c.bluePale}" stroke-width="3"/>
    <path d="M12 30 a12 12 0 0 1 12 -12 h80 a12 12 0 0 1 12 12 v14 h-104 Z" fill="${c.red}"/>
    <rect x="32" y="8" width="9" height="22" rx="4.5" fill="${c.dark}"/>
    <rect x="87" y="8" width="9" height="22" rx="4.5" fill="${c.dark}"/>
    ${[0, 1, 2, 3]
      .map((r) =>
        [0, 1, 2, 3, 4]
          .map(
            (k) =>
              `<rect x="${22 + k * 18}" y="${52 + r * 15}" width="12" height="10" rx="2" fill="${r === 2 && k === 3 ? c.blue : c.grey}"/>`,
          )
          .join(''),
      )
      .join('')}`),

  // Received messages: a tray with an arrow coming in.
  inbox: svg(`
    <path d="M14 70 L30 30 H98 L114 70 V104 a8 8 0 0 1 -8 8 H22 a8 8 0 0 1 -8 -8 Z" fill="${c.blue}"/>
    <path d="M14 70 H42 L50 84 H78 L86 70 H114 V104 a8 8 0 0 1 -8 8 H22 a8 8 0 0 1 -8 -8 Z" fill="${c.blueMid}"/>
    <path d="M64 10 V58 M48 44 L64 60 L80 44" fill="none" stroke="${c.orange}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`),

  // A student's sent messages: a speech bubble with lines.
  message: svg(`
    <path d="M18 18 H110 a10 10 0 0 1 10 10 V80 a10 10 0 0 1 -10 10 H52 L30 110 V90 H18 a10 10 0 0 1 -10 -10 V28 a10 10 0 0 1 10 -10 Z" fill="${c.blueMid}"/>
    <rect x="26" y="36" width="76" height="8" rx="4" fill="${c.paper}"/>
    <rect x="26" y="52" width="60" height="8" rx="4" fill="${c.paper}"/>
    <rect x="26" y="68" width="40" height="8" rx="4" fill="${c.bluePale}"/>`),

  // Send message: an envelope sending a paper plane.
  'send-mail': svg(`
    <rect x="8" y="40" width="84" height="62" rx="8" fill="${c.orangeLight}"/>
    <path d="M8 48 L50 78 L92 48" fill="none" stroke="${c.orange}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M70 34 L122 12 L104 64 L92 50 Z" fill="${c.blue}"/>
    <path d="M92 50 L122 12 L86 44 Z" fill="${c.navy}"/>
    <path d="M86 44 L92 50 L88 62 Z" fill="${c.navy}"/>`),

  // Send message to a class: two speech bubbles.
  chat: svg(`
    <path d="M14 14 H76 a10 10 0 0 1 10 10 V58 a10 10 0 0 1 -10 10 H40 L22 84 V68 H14 a10 10 0 0 1 -10 -10 V24 a10 10 0 0 1 10 -10 Z" fill="${c.blue}"/>
    <path d="M52 46 H114 a10 10 0 0 1 10 10 V90 a10 10 0 0 1 -10 10 H106 V116 L88 100 H52 a10 10 0 0 1 -10 -10 V56 a10 10 0 0 1 10 -10 Z" fill="${c.green}"/>
    ${[66, 82, 98].map((x) => `<circle cx="${x}" cy="73" r="5" fill="${c.paper}"/>`).join('')}
    <rect x="16" y="30" width="50" height="7" rx="3.5" fill="${c.bluePale}"/>
    <rect x="16" y="44" width="30" height="7" rx="3.5" fill="${c.bluePale}"/>`),

  // An employee's sent messages: an envelope with a reply arrow.
  reply: svg(`
    <rect x="10" y="30" width="96" height="70" rx="8" fill="${c.blueLight}"/>
    <path d="M10 38 L58 72 L106 38" fill="none" stroke="${c.blue}" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="94" cy="92" r="26" fill="${c.green}"/>
    <path d="M106 102 C106 86 96 82 84 82 V74 L72 86 L84 98 V90 C94 90 100 94 106 102 Z" fill="${c.paper}"/>`),

  // Weekly report: a document with a bar chart.
  weeklyreport: svg(`
    <path d="M22 8 H82 L106 32 V112 a8 8 0 0 1 -8 8 H22 a8 8 0 0 1 -8 -8 V16 a8 8 0 0 1 8 -8 Z" fill="${c.paper}" stroke="${c.bluePale}" stroke-width="3"/>
    <path d="M82 8 V24 a8 8 0 0 0 8 8 H106 Z" fill="${c.bluePale}"/>
    <rect x="28" y="20" width="40" height="7" rx="3.5" fill="${c.greyMid}"/>
    <rect x="28" y="78" width="14" height="24" rx="3" fill="${c.blueLight}"/>
    <rect x="48" y="62" width="14" height="40" rx="3" fill="${c.blue}"/>
    <rect x="68" y="70" width="14" height="32" rx="3" fill="${c.orange}"/>
    <rect x="88" y="50" width="10" height="52" rx="3" fill="${c.green}"/>
    <path d="M30 60 L52 46 L72 54 L94 36" fill="none" stroke="${c.red}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="24" y="104" width="80" height="4" rx="2" fill="${c.dark}"/>`),

  // My subjects: an open book.
  book: svg(`
    <path d="M64 30 C50 20 30 18 10 22 V102 C30 98 50 100 64 110 Z" fill="${c.blue}"/>
    <path d="M64 30 C78 20 98 18 118 22 V102 C98 98 78 100 64 110 Z" fill="${c.blueMid}"/>
    <path d="M64 36 C52 28 36 26 18 28 V94 C36 92 52 94 64 102 Z" fill="${c.paper}"/>
    <path d="M64 36 C76 28 92 26 110 28 V94 C92 92 76 94 64 102 Z" fill="${c.grey}"/>
    ${[44, 56, 68, 80].map((y) => `<path d="M26 ${y} C38 ${y - 2} 48 ${y} 56 ${y + 4}" fill="none" stroke="${c.greyMid}" stroke-width="3.5" stroke-linecap="round"/>`).join('')}
    ${[44, 56, 68].map((y) => `<path d="M72 ${y + 4} C80 ${y} 90 ${y - 2} 102 ${y}" fill="none" stroke="${c.greyMid}" stroke-width="3.5" stroke-linecap="round"/>`).join('')}`),

  // Policies (circulars): a megaphone.
  '3d-speaker': svg(`
    <path d="M22 50 L86 18 V106 L22 76 Z" fill="${c.orange}"/>
    <path d="M86 18 C96 30 98 94 86 106 C80 94 80 30 86 18 Z" fill="${c.orangeLight}"/>
    <rect x="8" y="48" width="22" height="30" rx="6" fill="${c.red}"/>
    <path d="M30 76 L40 80 L48 112 a6 6 0 0 1 -6 6 H38 a6 6 0 0 1 -6 -5 Z" fill="${c.dark}"/>
    <path d="M100 46 C106 52 106 72 100 78 M108 36 C118 48 118 76 108 88" fill="none" stroke="${c.blue}" stroke-width="5" stroke-linecap="round"/>`),

  // Apply leave: an employee with an ID badge.
  employee: svg(`
    <circle cx="64" cy="64" r="58" fill="${c.bluePale}"/>
    <clipPath id="e"><circle cx="64" cy="64" r="58"/></clipPath>
    <g clip-path="url(#e)">
      <path d="M18 128 C18 94 36 84 64 84 C92 84 110 94 110 128 Z" fill="${c.dark}"/>
      <path d="M54 84 L64 104 L74 84 Z" fill="${c.paper}"/>
      <path d="M61 88 L64 112 L67 88 Z" fill="${c.red}"/>
      <rect x="78" y="96" width="18" height="22" rx="3" fill="${c.paper}"/>
      <rect x="81" y="100" width="12" height="6" rx="1" fill="${c.blue}"/>
    </g>
    <circle cx="64" cy="54" r="22" fill="${c.skin}"/>
    <path d="M42 52 C40 30 88 30 86 52 C80 40 56 38 42 52 Z" fill="${c.hair}"/>`),

  // Me: the user in a circle.
  png: svg(`
    <circle cx="64" cy="64" r="58" fill="${c.bluePale}"/>
    <clipPath id="m"><circle cx="64" cy="64" r="58"/></clipPath>
    <g clip-path="url(#m)">${person(64, 84, 2.4, c.orange)}</g>`),
};

// The crest: a shield with an open book and a star.
const crest = `
  <path d="M150 22 L250 56 V132 C250 200 206 242 150 266 C94 242 50 200 50 132 V56 Z" fill="${c.blue}"/>
  <path d="M150 40 L234 68 V134 C234 190 198 226 150 246 C102 226 66 190 66 134 V68 Z" fill="${c.navy}"/>
  <path d="M150 62 l9 19 21 3 -15 14 4 21 -19 -10 -19 10 4 -21 -15 -14 21 -3 Z" fill="${c.yellow}"/>
  <path d="M150 150 C132 136 110 134 92 138 V200 C110 196 132 198 150 212 Z" fill="${c.paper}"/>
  <path d="M150 150 C168 136 190 134 208 138 V200 C190 196 168 198 150 212 Z" fill="${c.bluePale}"/>
  <path d="M150 150 V212" stroke="${c.blue}" stroke-width="3"/>
`;

/**
 * Everything main can render. `width` and `height` are the PNG's pixels, while the numbers given
 * to `svg` are the drawing grid: a tile goes from 128 to 192 (1.5 times), `Logo` from 300 to 600,
 * `LogoUpdated` from 640 x 280 to 1280 x 560. Keep both in the same proportion, or SVG's default
 * fitting centres the drawing and leaves empty bands. Names must differ within a folder, since a
 * later entry would overwrite the earlier file. Where `crest.replace` is used, a string pattern
 * changes just the first match, so only the outer shield turns from blue to white.
 */
const pictures: { name: string; markup: string; width: number; height: number; dir?: string }[] = [
  ...Object.entries(icons).map(([name, markup]) => ({ name, markup, width: 192, height: 192 })),
  {
    name: 'Logo',
    markup: svg(
      `<g transform="translate(30 0) scale(0.8)">${crest}</g>
       <text x="150" y="244" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="${c.navy}" letter-spacing="1">QUENLO GLOBAL</text>
       <text x="150" y="278" text-anchor="middle" font-family="DejaVu Sans" font-size="20" fill="${c.blue}" letter-spacing="8">SCHOOL</text>`,
      300,
      300,
    ),
    width: 600,
    height: 600,
  },
  {
    // The logo laid out for a wide header: crest beside the name.
    name: 'LogoUpdated',
    markup: svg(
      `<g transform="translate(0 10) scale(0.9)">${crest}</g>
       <text x="290" y="130" font-family="DejaVu Sans" font-weight="bold" font-size="44" fill="${c.navy}">Quenlo Global</text>
       <text x="292" y="184" font-family="DejaVu Sans" font-size="36" fill="${c.blue}" letter-spacing="6">SCHOOL</text>`,
      640,
      280,
    ),
    width: 1280,
    height: 560,
  },
  {
    // The update dialog's band: a phone receiving a new version.
    name: 'app-development',
    markup: svg(`
      <circle cx="64" cy="64" r="60" fill="${c.blueMid}"/>
      <rect x="38" y="14" width="52" height="100" rx="10" fill="${c.dark}"/>
      <rect x="43" y="24" width="42" height="78" rx="4" fill="${c.paper}"/>
      <rect x="56" y="106" width="16" height="4" rx="2" fill="${c.greyMid}"/>
      <rect x="50" y="78" width="28" height="6" rx="3" fill="${c.bluePale}"/>
      <rect x="50" y="90" width="20" height="6" rx="3" fill="${c.bluePale}"/>
      <circle cx="64" cy="50" r="16" fill="${c.green}"/>
      <path d="M64 60 V41 M56 48 L64 40 L72 48" fill="none" stroke="${c.paper}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="100" cy="30" r="12" fill="${c.orange}"/>
      <path d="M100 23 V32 M100 37 V37.5" stroke="${c.paper}" stroke-width="4" stroke-linecap="round"/>`),
    width: 384,
    height: 384,
  },
  {
    // Launcher icon (iOS and older Android): the crest on the school's blue, full bleed,
    // since iOS masks the corners itself and refuses transparency.
    name: 'icon',
    dir: appOut,
    markup: svg(
      `<rect width="300" height="300" fill="${c.blue}"/>
       <g transform="translate(33 26) scale(0.78)">${crest.replace(`fill="${c.blue}"`, `fill="${c.paper}"`)}</g>`,
      300,
      300,
    ),
    width: 1024,
    height: 1024,
  },
  {
    // Android's adaptive icon foreground: the crest inside the central safe circle (66%),
    // on transparency; the background colour is set in the app config.
    name: 'adaptive-icon',
    dir: appOut,
    markup: svg(
      `<g transform="translate(60 64) scale(0.6)">${crest.replace(`fill="${c.blue}"`, `fill="${c.paper}"`)}</g>`,
      300,
      300,
    ),
    width: 1024,
    height: 1024,
  },
  {
    // The native splash picture, shown on white before the client's own splash takes over.
    name: 'splash-icon',
    dir: appOut,
    markup: svg(`<g transform="translate(0 8) scale(1)">${crest}</g>`, 300, 300),
    width: 600,
    height: 600,
  },
  {
    // The dashboard's backdrop: soft blue waves.
    name: 'BgImg3',
    markup: svg(
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="${c.blue}"/><stop offset="1" stop-color="${c.blueLight}"/></linearGradient></defs>
       <rect width="1080" height="520" fill="url(#b)"/>
       <path d="M0 360 C220 300 380 420 620 360 C820 310 940 330 1080 300 V520 H0 Z" fill="#ffffff" opacity="0.12"/>
       <path d="M0 430 C260 380 420 470 660 420 C860 380 960 410 1080 390 V520 H0 Z" fill="#ffffff" opacity="0.18"/>
       <circle cx="930" cy="90" r="120" fill="#ffffff" opacity="0.08"/>
       <circle cx="120" cy="40" r="70" fill="#ffffff" opacity="0.07"/>`,
      1080,
      520,
    ),
    width: 1080,
    height: 520,
  },
];

/**
 * Finds the browser binary for main: the environment variable wins, then the first known command
 * name found on the PATH. It either returns a path or throws, so main never has to deal with an
 * empty result.
 */
function chromiumPath(): string {
  // An empty value counts as unset and falls through to the PATH search. A set value is returned
  // as it is, without a look at the disk, so a wrong path shows up only when the browser is
  // launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The order is the preference: on a machine with both `chromium` and `google-chrome`, the first
  // is used and the second is not looked up.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `which` exits with a non-zero status when it does not know a name, and `execFileSync` turns
    // that into an exception. The exception is therefore the ordinary "not installed" answer here,
    // and swallowing it is what lets the loop go on. A system without `which` itself takes the
    // same route for each name.
    try {
      // The encoding makes the result a string instead of a Buffer. `which` ends its output with a
      // newline, which would otherwise become part of the path and make the launch fail.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // Reached only after all three lookups have failed. main calls this function while preparing the
  // launch, so at this point no browser is running, no folder has been made and no picture has
  // been touched.
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/**
 * Renders the chosen pictures one after another through a single browser page: size the viewport,
 * load the markup, take the screenshot, recompress the file. Nothing is rolled back on an error.
 * Pictures finished earlier in the run stay replaced, and those after the failing one keep their
 * previous files.
 */
async function main() {
  // The first two entries are the Node binary and the script's path. For the second usage example
  // at the top this leaves `icon` and `splash-icon`; with no arguments it leaves an empty list,
  // which selects the full set.
  const only = process.argv.slice(2);
  // Names are compared exactly, with upper and lower case distinct and without `.png`: `Logo`
  // matches, `logo` does not. The filter walks `pictures`, so the drawing order is the order of
  // that list and not of the arguments, and a name given twice is still drawn once. A name that
  // matches no entry selects nothing and raises no error.
  const chosen = only.length > 0 ? pictures.filter((p) => only.includes(p.name)) : pictures;
  // playwright-core comes without a browser of its own, so the path to an installed one must be
  // passed in. The launch stands before the `try` because a failed launch leaves no browser for
  // the `finally` block to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  // There is no `catch`: an error from any picture ends the loop, passes through the clean-up
  // below and rejects main's promise.
  try {
    // One page serves all pictures, as each `setContent` replaces the whole document. The page
    // keeps Playwright's default scale factor of 1, so one CSS pixel becomes one pixel of the PNG.
    // With another factor the files would no longer have the sizes listed in `pictures`.
    const page = await browser.newPage();
    // Must stay sequential. Viewport and content belong to the shared page, so two pictures
    // handled at once would overwrite each other's size and markup before the screenshot.
    for (const picture of chosen) {
      const dir = picture.dir ?? out;
      // With `recursive`, missing parent folders are created and an existing folder is not an
      // error, so repeating the call for each picture does no harm.
      mkdirSync(dir, { recursive: true });
      // The viewport gets exactly the picture's size, so the drawing, placed at the top left
      // corner without a margin, fills it with nothing cut off and nothing left over.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Enlarges the drawing by changing only the root element's size. The pattern has no `g`
      // flag, so it replaces the first match and leaves the rects in the body alone. For a tile
      // the pair 128 and 128 becomes 192 and 192 while the viewBox stays at 128, so a shape at x =
      // 24 lands at pixel 36. Chromium draws the vectors at the final size, which keeps edges
      // sharper than scaling a finished bitmap would.
      const sized = picture.markup.replace(
        /width="\d+" height="\d+"/,
        `width="${picture.width}" height="${picture.height}"`,
      );
      // Each style here guards the geometry or the transparency: browsers give `body` a default
      // margin that would push the drawing out of the viewport, an inline `svg` leaves a gap below
      // it for the text baseline, and a coloured background would show through the empty areas.
      // The markup loads nothing from elsewhere, but the two logos set their text in DejaVu Sans.
      // That font has to be installed on the machine, otherwise Chromium substitutes another and
      // the lettering changes its look and width.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${sized}</body></html>`,
      );
      // The name is used with its case unchanged. The screenshot and the recompression both work
      // on this one path, so no intermediate file is left behind.
      const file = join(dir, `${picture.name}.png`);
      // A Playwright locator is strict and throws when it matches more than one element, so a
      // picture's markup must not nest a second `svg`. `omitBackground` drops the white that
      // Chromium normally paints behind a page, so whatever the drawing leaves uncovered becomes
      // transparent. `icon` still comes out opaque because its first rect covers the full 300 x
      // 300 grid.
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      // Has to follow the awaited screenshot, since it reads the file that step wrote. Input and
      // output are the same path, and `-y` lets the tool overwrite it without asking, a question
      // nobody could answer with stdin ignored. Its messages are hidden too, but a missing tool or
      // a non-zero exit still throws and stops the run, in which case the PNG just written by
      // Chromium may remain in its larger form.
      execFileSync('zopflipng', ['-y', file, file], { stdio: 'ignore' });
      // Printed after the recompression, so a line in the output means that this picture went
      // through all its steps.
      console.log(`${picture.name}.png ${picture.width}x${picture.height}`);
    }
  } finally {
    // Runs after success and failure alike. Without it the Chromium process would stay open and
    // could keep the script from ending.
    await browser.close();
  }
}

// Stands at the end because main reads `pictures` straight away, and that constant must be filled
// by then. `void` marks the promise as deliberately not awaited. There is no handler for a
// rejection, so a failure reaches Node as an unhandled one, which by default prints the error and
// ends the process with a non-zero code. The call is unconditional: importing this module would
// start the rendering as well.
void main();

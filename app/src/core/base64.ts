// Standard Base64 with "=" padding (RFC 4648, section 4), written for speed on long texts:
// request envelopes reach a megabyte and answers a megabyte and a half, and a
// general-purpose radix converter spent more time on the letters than AES spent on the
// bytes. Decoding is strict: only the one canonical spelling of a byte string passes (no
// blanks, no URL-safe letters, padding required, unused bits zero), so that a damaged
// ciphertext is refused rather than half-read.
//
// Both directions look up 12-bit halves of a 3-byte group (two letters at once), and on
// little-endian machines (every phone and browser we ship to) read and write whole 32-bit
// words; byte-at-a-time paths stay for other machines, unaligned views and the last groups.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const EQUALS = 61;

/** Letter codes of every 12-bit value, two letters per entry, the first in the low byte. */
const PAIRS = new Int32Array(4096);
for (let i = 0; i < 4096; i++) PAIRS[i] = ALPHABET.charCodeAt(i >> 6) | (ALPHABET.charCodeAt(i & 63) << 8);

/** Marks a pair of letter codes that is not two letters of the alphabet. */
const NOT_LETTERS = 0x8000;
/** 12-bit value of every pair of 7-bit letter codes (first code in the high 7 bits); NOT_LETTERS otherwise. */
const PAIR_VALUES = new Uint16Array(128 * 128).fill(NOT_LETTERS);
for (let a = 0; a < 64; a++) {
  for (let b = 0; b < 64; b++) PAIR_VALUES[(ALPHABET.charCodeAt(a) << 7) | ALPHABET.charCodeAt(b)] = (a << 6) | b;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// The letters are ASCII, which decodes to the same text in UTF-8.
const ascii = new TextDecoder();
const utf8 = new TextEncoder();

/** Buffers larger than this are used once and let go of rather than kept for the next call. */
export const KEEP_LIMIT = 4 * 1024 * 1024;

/**
 * A buffer of at least n bytes at offset 0 (so 4-byte aligned): `room` if it is large
 * enough, else a new one with some headroom. Kept buffers spare the next long text the
 * cost of a fresh one, which is more the mapping and zeroing of its pages than the writing.
 */
export function roomFor(room: Uint8Array, n: number): Uint8Array {
  return room.length >= n ? room : new Uint8Array(Math.max(n, Math.min(2 * room.length, KEEP_LIMIT)));
}

/** The letters of either direction; it only ever holds Base64 text. */
let letterRoom: Uint8Array = new Uint8Array(0);
function lettersRoom(n: number): Uint8Array {
  const room = roomFor(letterRoom, n);
  if (room.length <= KEEP_LIMIT) letterRoom = room;
  return room;
}

const alphabetError = () => new Error('Base64 text holds a character outside its alphabet');

/** The Base64 text of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  const length = Math.ceil(n / 3) * 4;
  const out = lettersRoom(length);
  if (littleEndian) {
    const groups = new Int32Array(out.buffer, 0, length >>> 2);
    let i = 0;
    let w = 0;
    if ((bytes.byteOffset & 3) === 0) {
      // Four groups at a time: 12 bytes (three words) in, 16 letters (four words) out. A
      // word holds bytes b0..b3 from its low byte up; a group's halves are b0 b1>>4 and
      // b1&15 b2, and so on along the bytes.
      const quads = Math.floor(n / 12);
      const words = new Int32Array(bytes.buffer, bytes.byteOffset, quads * 3);
      for (let q = 0; q < quads * 3; q += 3) {
        const x = words[q];
        const y = words[q + 1];
        const z = words[q + 2];
        groups[w++] = PAIRS[((x & 0xff) << 4) | ((x >>> 12) & 0xf)] | (PAIRS[(x & 0xf00) | ((x >>> 16) & 0xff)] << 16);
        groups[w++] =
          PAIRS[((x >>> 20) & 0xff0) | ((y >>> 4) & 0xf)] | (PAIRS[((y << 8) & 0xf00) | ((y >>> 8) & 0xff)] << 16);
        groups[w++] =
          PAIRS[((y >>> 12) & 0xff0) | ((y >>> 28) & 0xf)] | (PAIRS[((y >>> 16) & 0xf00) | (z & 0xff)] << 16);
        groups[w++] = PAIRS[((z >>> 4) & 0xff0) | ((z >>> 20) & 0xf)] | (PAIRS[((z >>> 8) & 0xf00) | (z >>> 24)] << 16);
      }
      i = quads * 12;
    }
    for (; i < whole; i += 3) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      groups[w++] = PAIRS[v >>> 12] | (PAIRS[v & 4095] << 16);
    }
  } else {
    for (let i = 0, o = 0; i < whole; i += 3, o += 4) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      const hi = PAIRS[v >>> 12];
      const lo = PAIRS[v & 4095];
      out[o] = hi & 255;
      out[o + 1] = hi >>> 8;
      out[o + 2] = lo & 255;
      out[o + 3] = lo >>> 8;
    }
  }
  const rest = n - whole;
  if (rest > 0) {
    const o = (whole / 3) * 4;
    const v = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = ALPHABET.charCodeAt(v >>> 18);
    out[o + 1] = ALPHABET.charCodeAt((v >>> 12) & 63);
    out[o + 2] = rest === 2 ? ALPHABET.charCodeAt((v >>> 6) & 63) : EQUALS;
    out[o + 3] = EQUALS;
  }
  return ascii.decode(out.subarray(0, length));
}

/** The 24-bit value of the four ASCII letters at i, or -1 if they are not four letters of the alphabet. */
function groupAt(letters: Uint8Array, i: number): number {
  const hi = PAIR_VALUES[(letters[i] << 7) | letters[i + 1]];
  const lo = PAIR_VALUES[(letters[i + 2] << 7) | letters[i + 3]];
  return (hi | lo) & NOT_LETTERS ? -1 : (hi << 12) | lo;
}

/** Quads (16 letters each) per call of decodeQuads: 16 KB of text. */
const QUADS_PER_CALL = 1024;

/**
 * Decodes the groups of quads [from, to) (four groups, 16 letters, a quad) from the letters'
 * words into the output's words, and returns every pair value read or-ed together. A loop of
 * its own, called once per 16 KB: one loop over a whole megabyte would run in the code V8 swaps
 * in mid-loop, which then went back to the interpreter at every call's end (no type feedback
 * there yet) and ran at half the speed of a function optimised from its start.
 */
function decodeQuads(words: Int32Array, outWords: Int32Array, from: number, to: number): number {
  let pairs = 0;
  for (let q = from * 4, w = from * 3; q < to * 4; q += 4) {
    const x = words[q];
    const y = words[q + 1];
    const z = words[q + 2];
    const u = words[q + 3];
    // A word holds letters c0..c3 from its low byte up; a pair's index is c0 << 7 | c1.
    const xh = PAIR_VALUES[((x << 7) & 0x3f80) | ((x >>> 8) & 127)];
    const xl = PAIR_VALUES[((x >>> 9) & 0x3f80) | (x >>> 24)];
    const yh = PAIR_VALUES[((y << 7) & 0x3f80) | ((y >>> 8) & 127)];
    const yl = PAIR_VALUES[((y >>> 9) & 0x3f80) | (y >>> 24)];
    const zh = PAIR_VALUES[((z << 7) & 0x3f80) | ((z >>> 8) & 127)];
    const zl = PAIR_VALUES[((z >>> 9) & 0x3f80) | (z >>> 24)];
    const uh = PAIR_VALUES[((u << 7) & 0x3f80) | ((u >>> 8) & 127)];
    const ul = PAIR_VALUES[((u >>> 9) & 0x3f80) | (u >>> 24)];
    pairs |= xh | xl | yh | yl | zh | zl | uh | ul;
    // The four groups' 24-bit values; their bytes in order, packed little-endian into three words.
    const gx = (xh << 12) | xl;
    const gy = (yh << 12) | yl;
    const gz = (zh << 12) | zl;
    const gu = (uh << 12) | ul;
    outWords[w++] = (gx >>> 16) | (gx & 0xff00) | ((gx & 255) << 16) | ((gy >>> 16) << 24);
    outWords[w++] = ((gy >>> 8) & 255) | ((gy & 255) << 8) | (gz & 0xff0000) | ((gz & 0xff00) << 16);
    outWords[w++] = (gz & 255) | ((gu >>> 8) & 0xff00) | ((gu & 0xff00) << 8) | (gu << 24);
  }
  return pairs;
}

/**
 * The bytes of a canonical Base64 text; throws on anything else. Written into `into` (from
 * its start) when given, which must then hold text.length / 4 * 3 bytes; else into a new array.
 */
export function decodeBase64(text: string, into?: Uint8Array): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new Error('Base64 text must be whole groups of four letters');
  if (n === 0) return new Uint8Array(0);
  // Read as bytes; a character outside ASCII takes more than one, so it shows as the text
  // not fitting its own length.
  const letters = lettersRoom(n);
  const { read, written } = utf8.encodeInto(text, letters.subarray(0, n));
  if (read !== n || written !== n) throw alphabetError();
  const pad = letters[n - 1] === EQUALS ? (letters[n - 2] === EQUALS ? 2 : 1) : 0;
  const length = (n / 4) * 3 - pad;
  if (into && into.length < length) throw new RangeError('no room for the decoded bytes');
  const out = into ?? new Uint8Array(length);
  // Groups without padding; the padded one, if any, is the last.
  const whole = pad === 0 ? n : n - 4;
  let i = 0;
  let o = 0;
  if (littleEndian && (out.byteOffset & 3) === 0) {
    // Four groups at a time: 16 letters (four words) in, 12 bytes (three words) out.
    const quads = whole >>> 4;
    const words = new Int32Array(letters.buffer, 0, quads * 4);
    const outWords = new Int32Array(out.buffer, out.byteOffset, quads * 3);
    // What is read is or-ed together and looked at once at the end: a pair that is not two
    // letters leaves NOT_LETTERS there. The output of a refused text is dropped with it.
    let pairs = 0;
    for (let from = 0; from < quads; from += QUADS_PER_CALL)
      pairs |= decodeQuads(words, outWords, from, Math.min(from + QUADS_PER_CALL, quads));
    if ((pairs & NOT_LETTERS) !== 0) throw alphabetError();
    i = quads * 16;
    o = quads * 12;
  }
  for (; i < whole; i += 4) {
    const v = groupAt(letters, i);
    if (v < 0) throw alphabetError();
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad > 0) {
    // "A" stands in for the padding: a letter of value 0, so only the real letters are checked.
    const a = PAIR_VALUES[(letters[n - 4] << 7) | letters[n - 3]];
    const b = PAIR_VALUES[((pad === 1 ? letters[n - 2] : 65) << 7) | 65];
    if ((a | b) & NOT_LETTERS) throw alphabetError();
    const v = (a << 12) | b;
    // The letters before the padding carry bits beyond the last byte: they must be zero.
    if ((pad === 2 ? v & 0xffff : v & 0xff) !== 0) throw new Error('Base64 text has unused bits set');
    out[o++] = v >>> 16;
    if (pad === 1) out[o] = (v >>> 8) & 255;
  }
  return into ? out.subarray(0, length) : out;
}

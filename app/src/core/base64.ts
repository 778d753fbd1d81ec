// Standard Base64 with "=" padding (RFC 4648, section 4), written for speed on long texts:
// request envelopes reach a megabyte and answers a megabyte and a half, and a
// general-purpose radix converter spent more time on the letters than AES spent on the
// bytes. Decoding is strict: only the one canonical spelling of a byte string passes (no
// blanks, no URL-safe letters, padding required, unused bits zero), so that a damaged
// ciphertext is refused rather than half-read.
//
// Both directions work on 12-bit halves of a 3-byte group (two letters), and on
// little-endian machines (every phone and browser we ship to) read and write whole 32-bit
// words; the byte-by-byte paths below are kept for the rest and for the odd ends.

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

const alphabetError = () => new Error('Base64 text holds a character outside its alphabet');

/** The Base64 text of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  // Fresh, so 4-byte aligned, and a whole number of 4-letter groups long.
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  if (littleEndian) {
    const groups = new Int32Array(out.buffer);
    for (let i = 0, w = 0; i < whole; i += 3) {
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
  return ascii.decode(out);
}

/** The 24-bit value of the four letters at i, or -1 if they are not four letters of the alphabet. */
function groupAt(letters: Uint8Array, i: number): number {
  const c0 = letters[i];
  const c1 = letters[i + 1];
  const c2 = letters[i + 2];
  const c3 = letters[i + 3];
  if ((c0 | c1 | c2 | c3) > 127) return -1;
  const hi = PAIR_VALUES[(c0 << 7) | c1];
  const lo = PAIR_VALUES[(c2 << 7) | c3];
  return (hi | lo) & NOT_LETTERS ? -1 : (hi << 12) | lo;
}

/** The bytes of a canonical Base64 text; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  // Read as bytes: a character outside ASCII becomes bytes above 127, which are no letters.
  const letters = utf8.encode(text);
  const n = letters.length;
  if (n % 4 !== 0) throw new Error('Base64 text must be whole groups of four letters');
  if (n === 0) return new Uint8Array(0);
  const pad = letters[n - 1] === EQUALS ? (letters[n - 2] === EQUALS ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  // Groups without padding; the padded one, if any, is the last.
  const whole = pad === 0 ? n : n - 4;
  let i = 0;
  let o = 0;
  if (littleEndian && (letters.byteOffset & 3) === 0) {
    // Four groups at a time: 16 letters (four words) in, 12 bytes (three words) out.
    const quads = whole >>> 4;
    const words = new Int32Array(letters.buffer, letters.byteOffset, quads * 4);
    const outWords = new Int32Array(out.buffer, 0, quads * 3);
    // Everything read is or-ed together and looked at once after the loop: a letter code
    // above 127 leaves a high bit in `codes`, a pair that is not two letters NOT_LETTERS
    // in `pairs`. The output of a refused text is dropped with it.
    let codes = 0;
    let pairs = 0;
    for (let q = 0, w = 0; q < quads * 4; q += 4) {
      const x = words[q];
      const y = words[q + 1];
      const z = words[q + 2];
      const u = words[q + 3];
      codes |= x | y | z | u;
      // A word holds letters c0..c3 from its low byte up; a pair's index is c0 << 7 | c1.
      const xh = PAIR_VALUES[((x << 7) & 0x3f80) | ((x >>> 8) & 127)];
      const xl = PAIR_VALUES[((x >>> 9) & 0x3f80) | ((x >>> 24) & 127)];
      const yh = PAIR_VALUES[((y << 7) & 0x3f80) | ((y >>> 8) & 127)];
      const yl = PAIR_VALUES[((y >>> 9) & 0x3f80) | ((y >>> 24) & 127)];
      const zh = PAIR_VALUES[((z << 7) & 0x3f80) | ((z >>> 8) & 127)];
      const zl = PAIR_VALUES[((z >>> 9) & 0x3f80) | ((z >>> 24) & 127)];
      const uh = PAIR_VALUES[((u << 7) & 0x3f80) | ((u >>> 8) & 127)];
      const ul = PAIR_VALUES[((u >>> 9) & 0x3f80) | ((u >>> 24) & 127)];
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
    if ((codes & 0x80808080) !== 0 || (pairs & NOT_LETTERS) !== 0) throw alphabetError();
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
    const c2 = pad === 1 ? letters[n - 2] : 65;
    const hi = letters[n - 4];
    const lo = letters[n - 3];
    if ((hi | lo | c2) > 127) throw alphabetError();
    const a = PAIR_VALUES[(hi << 7) | lo];
    const b = PAIR_VALUES[(c2 << 7) | 65];
    if ((a | b) & NOT_LETTERS) throw alphabetError();
    const v = (a << 12) | b;
    // The letters before the padding carry bits beyond the last byte: they must be zero.
    if ((pad === 2 ? v & 0xffff : v & 0xff) !== 0) throw new Error('Base64 text has unused bits set');
    out[o++] = v >>> 16;
    if (pad === 1) out[o] = (v >>> 8) & 255;
  }
  return out;
}

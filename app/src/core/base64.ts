// Standard Base64 with "=" padding (RFC 4648, section 4), written for speed on long texts:
// request envelopes reach a megabyte, and a general-purpose radix converter spent more time
// on the letters than AES spent on the bytes. Decoding is strict: only the one canonical
// spelling of a byte string passes (no blanks, no URL-safe letters, padding required,
// unused bits zero), so that a damaged ciphertext is refused rather than half-read.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const EQUALS = 61;

/** Letter codes of every 12-bit value, two letters per entry: one lookup per half of a 3-byte group. */
const PAIRS = new Uint16Array(4096);
/** 6-bit value of every letter code; 255 for anything that is not a letter of the alphabet. */
const VALUES = new Uint8Array(256).fill(255);
for (let i = 0; i < 64; i++) VALUES[ALPHABET.charCodeAt(i)] = i;
for (let i = 0; i < 4096; i++) {
  // Stored so that, written as a little-endian 16-bit word, the high letter comes first.
  PAIRS[i] = ALPHABET.charCodeAt(i >> 6) | (ALPHABET.charCodeAt(i & 63) << 8);
}
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// The letters are ASCII, which decodes to the same text in UTF-8.
const ascii = new TextDecoder();
const utf8 = new TextEncoder();

/** The Base64 text of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  if (littleEndian) {
    const words = new Uint16Array(out.buffer);
    let w = 0;
    for (let i = 0; i < whole; i += 3) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      words[w++] = PAIRS[v >>> 12];
      words[w++] = PAIRS[v & 4095];
    }
  } else {
    for (let i = 0, o = 0; i < whole; i += 3, o += 4) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o] = ALPHABET.charCodeAt(v >>> 18);
      out[o + 1] = ALPHABET.charCodeAt((v >>> 12) & 63);
      out[o + 2] = ALPHABET.charCodeAt((v >>> 6) & 63);
      out[o + 3] = ALPHABET.charCodeAt(v & 63);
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

/** The bytes of a canonical Base64 text; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  // Read as bytes: a character outside ASCII becomes bytes above 127, which are no letters.
  const letters = utf8.encode(text);
  const n = letters.length;
  if (n % 4 !== 0) throw new Error('Base64 text must be whole groups of four letters');
  if (n === 0) return new Uint8Array(0);
  const pad = letters[n - 1] === EQUALS ? (letters[n - 2] === EQUALS ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  const whole = pad === 0 ? n : n - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = VALUES[letters[i]];
    const b = VALUES[letters[i + 1]];
    const c = VALUES[letters[i + 2]];
    const d = VALUES[letters[i + 3]];
    if ((a | b | c | d) > 63) throw new Error('Base64 text holds a character outside its alphabet');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad > 0) {
    const a = VALUES[letters[n - 4]];
    const b = VALUES[letters[n - 3]];
    const c = pad === 1 ? VALUES[letters[n - 2]] : 0;
    if ((a | b | c) > 63) throw new Error('Base64 text holds a character outside its alphabet');
    const v = (a << 18) | (b << 12) | (c << 6);
    // The letters before the padding carry bits beyond the last byte: they must be zero.
    if ((pad === 2 ? v & 0xffff : v & 0xff) !== 0) throw new Error('Base64 text has unused bits set');
    out[o++] = v >>> 16;
    if (pad === 1) out[o] = (v >>> 8) & 255;
  }
  return out;
}

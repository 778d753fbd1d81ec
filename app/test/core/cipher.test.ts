/*
 * Holds the app's AES text cipher to OpenSSL in both directions: first against recorded vectors,
 * then against node:crypto on generated and long texts. After that it pins what must be refused,
 * from loose Base64 to keys of the wrong size. The last group covers answers, where a ciphertext
 * of at least PLATFORM_AES_FROM characters is expected to go through WebCrypto, or through the
 * app's own AES when the platform has none. Both roads must give the same text and refuse damaged
 * input.
 */
import fc from 'fast-check';
import { createCipheriv } from 'node:crypto';
import { AppConfig } from '../../src/core/config';
import { PLATFORM_AES_FROM } from '../../src/core/aes';
import { aesDecrypt, aesDecryptAnswer, aesEncrypt, makeCipher } from '../../src/core/cipher';
import fixture from '../fixtures/cipher-vectors.json';

// The vectors come from the openssl command line (fixtures/make-vectors.sh), so they check
// the app's cipher against an implementation it shares nothing with.

test('the fixture was made with the key the app is built with', () => {
  // With another key every vector below would fail; this test names the cause directly.
  expect(fixture.cipherKey).toBe(AppConfig.CipherKey);
});

/**
 * JSON.stringify turns control characters and lone surrogates into visible escapes, so a title
 * stays on one line. The byte count helps tell apart long texts whose first 40 characters agree.
 */
const label = (v: { clear: string; utf8Bytes: number }) =>
  `${JSON.stringify(v.clear).slice(0, 40)} (${v.utf8Bytes} bytes)`;

describe.each(fixture.vectors.map((v) => [label(v), v] as const))('%s', (_, v) => {
  test('enciphers to the openssl text', () => {
    expect(aesEncrypt(v.clear)).toBe(v.base64);
  });

  test('deciphers the openssl text back to the same characters', () => {
    expect(aesDecrypt(v.base64)).toBe(v.clear);
  });
});

// Padding adds a whole block when the text already fills its blocks, so zero bytes become 16.
// Base64 writes 15 of them as 20 letters and the last one as two letters and "==", which makes 22
// letters before the padding.
test('the empty text is one block: 24 Base64 characters ending in "=="', () => {
  expect(aesEncrypt('')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
});

test('composed and decomposed accents stay different texts (no normalisation)', () => {
  // The first text is two UTF-8 bytes, the second three (one for the "e", two for the accent).
  // Normalising before enciphering would make both ciphertexts equal.
  expect(aesEncrypt('\u00e9')).not.toBe(aesEncrypt('e\u0301'));
  expect(aesDecrypt(aesEncrypt('e\u0301'))).toBe('e\u0301');
});

// node:crypto (OpenSSL) as the second, independent implementation for texts of every
// length around the block size, and of the characters that take the most UTF-8 bytes per
// UTF-16 unit: three for most of the BMP and for a lone surrogate (written as U+FFFD), four
// for a pair. The enciphering buffer is sized by that worst case.
const opensslEncrypt = (text: string) => {
  const key = Buffer.from(AppConfig.CipherKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', key, key);
  // final() adds the padding and gives the last block; without it the result would be cut short.
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};

test('enciphers as OpenSSL does, and back, at every length around the block size', () => {
  // The units take 1, 2, 3 and 4 bytes, then the two halves of the pair alone at 3 each. When the
  // array happens to put the high half before the low one, join makes them a real pair: 4 bytes,
  // not 6.
  const unit = fc.constantFrom('a', 'é', 'ह', '\ud83d\udcda', '\ud83d', '\udcda', '\u0000');
  fc.assert(
    fc.property(fc.array(unit, { maxLength: 40 }), (units) => {
      const text = units.join('');
      const cipherText = aesEncrypt(text);
      expect(cipherText).toBe(opensslEncrypt(text));
      // A lone surrogate comes back as U+FFFD, as from any UTF-8 round trip.
      expect(aesDecrypt(cipherText)).toBe(Buffer.from(text, 'utf8').toString('utf8'));
    }),
    { numRuns: 1000 },
  );
});

// The sizes fall differently on the 16-byte blocks: 5000 × 3 = 15000 bytes end in half a block,
// while 4096 × 3 = 12288 and 65536 fill theirs exactly and so gain a whole block of padding.
test.each([
  ['only three-byte characters', 'ह'.repeat(5000)],
  ['only lone surrogates', '\udcda'.repeat(4096)],
  ['ASCII filling whole blocks', 'x'.repeat(16 * 4096)],
])('a long text of %s enciphers as OpenSSL does', (_, text) => {
  const cipherText = aesEncrypt(text);
  expect(cipherText).toBe(opensslEncrypt(text));
  expect(aesDecrypt(cipherText)).toBe(Buffer.from(text, 'utf8').toString('utf8'));
});

test.each(fixture.undecipherable.map((u) => [u.why, u.base64]))('refuses a ciphertext of %s', (_, base64) => {
  expect(() => aesDecrypt(base64)).toThrow();
});

// Node's own Base64 reader lets several of these through, so the strictness has to come from the
// app. In the case of unused bits, the letter before "==" carries only two bits of data: "g"
// (100000) leaves the other four zero, "h" (100001) does not.
test.each([
  ['the empty text', ''],
  ['characters outside Base64', 'not base64 at all!'],
  ['the URL-safe alphabet', 'jzdsdbbX8BKKUBqQ-UigFg=='],
  ['missing "=" padding', 'jzdsdbbX8BKKUBqQ+UigFg'],
  ['surrounding blanks', ' jzdsdbbX8BKKUBqQ+UigFg== '],
  ['unused bits set in the last letter', 'jzdsdbbX8BKKUBqQ+UigFh=='],
  ['a length that is not whole blocks', 'QUJD'],
])('refuses Base64 input with %s', (_, input) => {
  expect(() => aesDecrypt(input)).toThrow();
});

// The length is counted in UTF-8 bytes, not characters: the second key has 17 characters, the
// third has 16 but its "é" takes two bytes.
test.each(['short key', 'DemoSchoolKey#16!', 'DemoSchoolKey#1\u00e9'])(
  'a key that is not 16 bytes is refused: %j',
  (key) => {
    expect(() => makeCipher(key)).toThrow('16 bytes');
  },
);

describe('deciphering an answer', () => {
  // Rounding up gives a text of at least PLATFORM_AES_FROM UTF-16 units. Its ciphertext is longer
  // still, since a unit takes at least one byte and Base64 adds a third.
  const long = (unit: string) => unit.repeat(Math.ceil(PLATFORM_AES_FROM / unit.length));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a short answer', '[{"Text":"June"}]', false],
    ['a long ASCII answer', long('{"Title":"Annual Day"},'), true],
    ['a long answer of three-byte characters', long('ह'), true],
    ['a long answer of four-byte characters', long('\ud83d\udcda'), true],
  ])('%s: the same text as aesDecrypt, long ones through WebCrypto', async (_, text, platform) => {
    // The spy calls through to the real decrypt, so the text is truly deciphered while the call
    // count shows which road was taken.
    const decrypt = jest.spyOn(globalThis.crypto.subtle, 'decrypt');
    const cipherText = opensslEncrypt(text);
    await expect(aesDecryptAnswer(cipherText)).resolves.toBe(text);
    expect(decrypt).toHaveBeenCalledTimes(platform ? 1 : 0);
  });

  const longCipherText = opensslEncrypt(long('x'));
  const key = Buffer.from(AppConfig.CipherKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', key, key);
  // The bytes C0 AF cannot occur in valid UTF-8. They are enciphered with the right key and proper
  // padding, so the AES step succeeds and the refusal has to come from decoding the text.
  const notUtf8 = Buffer.concat([c.update(Buffer.from(long('x'))), c.update(Buffer.from([0xc0, 0xaf])), c.final()]);
  test.each([
    ['another key', makeCipher('AnotherKey#16byt').aesEncrypt(long('x'))],
    // 18 bytes fewer: no longer whole blocks.
    ['a ciphertext cut short', longCipherText.slice(0, -24)],
    ['bytes that are not UTF-8', notUtf8.toString('base64')],
    ['damaged Base64', `${longCipherText.slice(0, -2)}!=`],
  ])('a long ciphertext under %s is refused with an Error', async (_, cipherText) => {
    // Guards the cases themselves: a damaged ciphertext below the threshold would test the short
    // road instead.
    expect(cipherText.length).toBeGreaterThanOrEqual(PLATFORM_AES_FROM);
    await expect(aesDecryptAnswer(cipherText)).rejects.toBeInstanceOf(Error);
  });

  test('without WebCrypto (as in Hermes) a long answer is deciphered by our own AES', async () => {
    // The whole descriptor is kept, not just the value, because a global may be defined by a
    // getter. The replacement must be configurable, or the finally block could not put the
    // original back.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const text = long('{"Title":"Annual Day"},');
      await expect(makeCipher(AppConfig.CipherKey).aesDecryptAnswer(opensslEncrypt(text))).resolves.toBe(text);
    } finally {
      Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

/*
 * Checks the service's cipher against known vectors and against node:crypto. One cipher, built
 * once from the fixture's key, serves the whole run, so the tests also exercise its reuse. The
 * fixed cases compare exact Base64 both ways and list texts that have to be refused; a property
 * then enciphers awkwardly padded blocks and asks the service's cipher and a reference built here
 * for the same outcome.
 */
import assert from 'node:assert/strict';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { makeCipher, SMALL_CIPHERTEXT_BYTES } from '../src/cipher.js';
import { repoRoot } from '../src/config.js';

// The same openssl vectors the app's cipher is checked against: the client's pure-JS
// cipher and this node:crypto one never share code, so agreement here means agreement
// on the wire.
interface Fixture {
  cipherKey: string;
  vectors: { clear: string; utf8Bytes: number; base64: string }[];
  undecipherable: { why: string; base64: string }[];
}
const fixture = JSON.parse(
  readFileSync(join(repoRoot, 'app', 'test', 'fixtures', 'cipher-vectors.json'), 'utf8'),
) as Fixture;
const demo = JSON.parse(readFileSync(join(repoRoot, 'school.config.demo.json'), 'utf8')) as { CipherKey: string };
const cipher = makeCipher(fixture.cipherKey);
const BLOCK_SIZE = 16;

test('the fixture was made with the demo CipherKey', () => {
  assert.equal(fixture.cipherKey, demo.CipherKey);
});

describe('openssl vectors', () => {
  for (const v of fixture.vectors) {
    test(`${JSON.stringify(v.clear).slice(0, 40)} (${v.utf8Bytes} bytes)`, () => {
      // An exact comparison is possible because the same key and text give the same Base64 on each
      // run.
      assert.equal(cipher.encrypt(v.clear), v.base64);
      assert.equal(cipher.decrypt(v.base64), v.clear);
    });
  }
});

describe('refused ciphertexts', () => {
  // Node's own Base64 decoder tolerates the URL-safe alphabet, missing padding and blanks, so
  // these rows pass only if decrypt checks the text itself. In the row with unused bits, 22
  // letters carry 132 bits for 16 bytes; "g" leaves the 4 spare bits zero, while "h" sets one.
  const bad: [string, string][] = [
    ...fixture.undecipherable.map((u): [string, string] => [u.why, u.base64]),
    ['the empty text', ''],
    ['characters outside Base64', 'not base64 at all!'],
    ['the URL-safe alphabet', 'jzdsdbbX8BKKUBqQ-UigFg=='],
    ['missing "=" padding', 'jzdsdbbX8BKKUBqQ+UigFg'],
    ['surrounding blanks', ' jzdsdbbX8BKKUBqQ+UigFg== '],
    ['unused bits set in the last letter', 'jzdsdbbX8BKKUBqQ+UigFh=='],
    ['a length that is not whole blocks', 'QUJD'],
  ];
  for (const [why, base64] of bad) {
    test(why, () => {
      assert.throws(() => cipher.decrypt(base64));
    });
  }
});

describe('the block-by-block decipher of short texts', () => {
  // The reference is OpenSSL's own CBC decipher. The "clear" bytes are enciphered without
  // padding, so their last bytes are whatever the case makes them: good PKCS#7, counts of 0
  // or above 16, a count with one wrong byte before it, bytes that are not UTF-8.
  const key = Buffer.from(fixture.cipherKey, 'utf8');
  // The key's bytes serve as the IV too. Both final() on bad padding and the fatal decoder on bad
  // UTF-8 throw.
  const reference = (bytes: Buffer) => {
    const d = createDecipheriv('aes-128-cbc', key, key);
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat([d.update(bytes), d.final()]));
  };
  const encipherRaw = (clear: Buffer) => {
    const c = createCipheriv('aes-128-cbc', key, key).setAutoPadding(false);
    return Buffer.concat([c.update(clear), c.final()]);
  };
  // Folds every error into one value, so the comparison ignores how the two sides word a refusal.
  const outcome = (run: () => string) => {
    try {
      return { clear: run() };
    } catch {
      return { refused: true };
    }
  };
  const paddedBlocks = fc
    .record({
      body: fc.uint8Array({ maxLength: SMALL_CIPHERTEXT_BYTES + 64 }),
      text: fc.string({ unit: 'grapheme', maxLength: 40 }),
      asText: fc.boolean(),
      pad: fc.integer({ min: 0, max: 18 }),
      spoil: fc.option(fc.nat(), { nil: undefined }),
    })
    .map(({ body, text, asText, pad, spoil }) => {
      const head = asText ? Buffer.from(text, 'utf8') : Buffer.from(body);
      // A pad of 5 appends five bytes of 5; a pad of 0 fills up with zeros, 12 of them after a
      // 20-byte head.
      const fill = pad === 0 ? (BLOCK_SIZE - (head.length % BLOCK_SIZE)) % BLOCK_SIZE : pad;
      let clear = Buffer.concat([head, Buffer.alloc(fill, pad)]);
      // The zeros go in front so that the ending under test stays last: 3 bytes and a pad of 5 get
      // 8 zeros before them.
      if (clear.length % BLOCK_SIZE)
        clear = Buffer.concat([Buffer.alloc(BLOCK_SIZE - (clear.length % BLOCK_SIZE), 0), clear]);
      if (clear.length === 0) clear = Buffer.alloc(BLOCK_SIZE, 16);
      // Flips one bit in the last block. A remainder of 0 hits the count itself, turning 5 into
      // 69.
      if (spoil !== undefined) clear[clear.length - 1 - (spoil % Math.min(clear.length, BLOCK_SIZE))] ^= 0x40;
      return encipherRaw(clear);
    });

  test('accepts and refuses exactly what OpenSSL does, with the same clear text', () => {
    fc.assert(
      fc.property(paddedBlocks, (bytes) => {
        const base64 = bytes.toString('base64');
        assert.deepEqual(
          outcome(() => cipher.decrypt(base64)),
          outcome(() => reference(bytes)),
        );
      }),
      { numRuns: 2000 },
    );
  });

  test('texts on both sides of the size where the two ways meet come back as they went', () => {
    for (const n of [
      SMALL_CIPHERTEXT_BYTES - 17,
      SMALL_CIPHERTEXT_BYTES - 16,
      SMALL_CIPHERTEXT_BYTES - 1,
      SMALL_CIPHERTEXT_BYTES,
    ]) {
      // Makes n UTF-8 bytes from two-byte letters plus an "x" when n is odd. Padding adds 1 to 16
      // bytes, so if the limit S is whole blocks, S-17 enciphers to S-16, S-16 and S-1 to S, and S
      // to S+16.
      const clear = 'é'.repeat(n >> 1) + 'x'.repeat(n & 1);
      assert.equal(cipher.decrypt(cipher.encrypt(clear)), clear);
    }
  });

  test('a leading byte order mark is dropped, as the decoder of long texts drops it', () => {
    for (const clear of ['\ufeff{"a":1}', '\ufeff\ufeffx', `\ufeff${'y'.repeat(SMALL_CIPHERTEXT_BYTES)}`]) {
      const bytes = Buffer.from(cipher.encrypt(clear), 'base64');
      assert.equal(cipher.decrypt(bytes.toString('base64')), reference(bytes));
      assert.equal(reference(bytes), clear.slice(1));
    }
  });

  test('one kept key schedule: a refused text leaves nothing behind for the next', () => {
    const good = cipher.encrypt('{"AuthenticationToken":"x"}');
    // The last text is whole blocks, but its clear bytes end in 0, which is no valid padding
    // count.
    for (const bad of ['QUJD', 'jzdsdbbX8BKKUBqQ+UigFh==', encipherRaw(Buffer.alloc(32, 0)).toString('base64')]) {
      assert.throws(() => cipher.decrypt(bad));
      assert.equal(cipher.decrypt(good), '{"AuthenticationToken":"x"}');
    }
  });
});

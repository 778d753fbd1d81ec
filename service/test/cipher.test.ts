import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { makeCipher } from '../src/cipher.js';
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

test('the fixture was made with the demo CipherKey', () => {
  assert.equal(fixture.cipherKey, demo.CipherKey);
});

describe('openssl vectors', () => {
  for (const v of fixture.vectors) {
    test(`${JSON.stringify(v.clear).slice(0, 40)} (${v.utf8Bytes} bytes)`, () => {
      assert.equal(cipher.encrypt(v.clear), v.base64);
      assert.equal(cipher.decrypt(v.base64), v.clear);
    });
  }
});

describe('refused ciphertexts', () => {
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

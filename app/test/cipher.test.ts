/*
 * Checks that enciphered text deciphers to itself, accented letters included.
 */
import { aesDecrypt, aesEncrypt } from '../src/core/cipher';

test('round trip', () => {
  expect(aesDecrypt(aesEncrypt('héllo'))).toBe('héllo');
  expect(aesEncrypt('')).toHaveLength(24);
});

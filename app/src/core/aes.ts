import { cbc } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from './base64';

// Kept free of the app's settings (and so of Expo) so that Node tools can load the very
// cipher the app runs, e.g. the benchmark.

const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 are an error, not replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

const BLOCK = 16;

/**
 * The school service's cipher: AES-128-CBC with PKCS#7 padding, key and vector both the
 * 16 UTF-8 bytes of CipherKey, standard Base64 with "=" padding. Deterministic by design
 * of the service: the same text always gives the same Base64 output.
 */
export function makeCipher(cipherKey: string) {
  const key = utf8Encoder.encode(cipherKey);
  if (key.length !== 16) throw new Error('CipherKey must be 16 bytes');
  // The library's encrypting instances are single-use; a decrypting one can be kept.
  const decipher = cbc(key, key);
  return {
    aesEncrypt(clearText: string): string {
      // One buffer for the UTF-8 bytes, the padding and the ciphertext, enciphered in place:
      // a UTF-16 unit takes at most 3 bytes of UTF-8, and one more block holds the padding.
      const buffer = new Uint8Array(clearText.length * 3 + BLOCK);
      const { written } = utf8Encoder.encodeInto(clearText, buffer);
      const cipherBytes = buffer.subarray(0, written + BLOCK - (written % BLOCK));
      cbc(key, key).encrypt(buffer.subarray(0, written), cipherBytes);
      return encodeBase64(cipherBytes);
    },
    aesDecrypt(cipherText: string): string {
      // Deciphered in place over the decoded bytes; the padding is checked and cut off there.
      const bytes = decodeBase64(cipherText);
      return utf8Decoder.decode(decipher.decrypt(bytes, bytes));
    },
  };
}

export type Cipher = ReturnType<typeof makeCipher>;

import { cbc } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from './base64';

// Kept free of the app's settings (and so of Expo) so that Node tools can load the very
// cipher the app runs, e.g. the benchmark.

const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 are an error, not replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The school service's cipher: AES-128-CBC with PKCS#7 padding, key and vector both the
 * 16 UTF-8 bytes of CipherKey, standard Base64 with "=" padding. Deterministic by design
 * of the service: the same text always gives the same Base64 output.
 */
export function makeCipher(cipherKey: string) {
  const key = utf8Encoder.encode(cipherKey);
  if (key.length !== 16) throw new Error('CipherKey must be 16 bytes');
  return {
    aesEncrypt(clearText: string): string {
      return encodeBase64(cbc(key, key).encrypt(utf8Encoder.encode(clearText)));
    },
    aesDecrypt(cipherText: string): string {
      return utf8Decoder.decode(cbc(key, key).decrypt(decodeBase64(cipherText)));
    },
  };
}

export type Cipher = ReturnType<typeof makeCipher>;

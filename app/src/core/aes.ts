import { cbc } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64, KEEP_LIMIT, roomFor } from './base64';

// Kept free of the app's settings (and so of Expo) so that Node tools can load the very
// cipher the app runs, e.g. the benchmark.

const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 are an error, not replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

const BLOCK = 16;

/**
 * The bytes being enciphered or deciphered, kept from call to call (up to KEEP_LIMIT) for
 * the same reason as Base64's letters. Enciphering overwrites every clear byte it was given;
 * deciphering wipes what it wrote, so no clear text stays behind in it.
 */
let byteRoom: Uint8Array = new Uint8Array(0);
function bytesRoom(n: number): Uint8Array {
  const room = roomFor(byteRoom, n);
  if (room.length <= KEEP_LIMIT) byteRoom = room;
  return room;
}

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
      // UTF-8, padding and ciphertext in one buffer, enciphered in place: a UTF-16 unit
      // takes at most 3 bytes of UTF-8, and one more block holds the padding.
      const buffer = bytesRoom(clearText.length * 3 + BLOCK);
      const { written } = utf8Encoder.encodeInto(clearText, buffer);
      const cipherBytes = buffer.subarray(0, written + BLOCK - (written % BLOCK));
      cbc(key, key).encrypt(buffer.subarray(0, written), cipherBytes);
      return encodeBase64(cipherBytes);
    },
    aesDecrypt(cipherText: string): string {
      // Decoded, deciphered in place (the library checks and cuts off the padding there),
      // then read as UTF-8.
      const buffer = bytesRoom((cipherText.length >>> 2) * 3);
      let used = 0;
      try {
        const bytes = decodeBase64(cipherText, buffer);
        used = bytes.length;
        return utf8Decoder.decode(decipher.decrypt(bytes, bytes));
      } finally {
        buffer.fill(0, 0, used);
      }
    },
  };
}

export type Cipher = ReturnType<typeof makeCipher>;

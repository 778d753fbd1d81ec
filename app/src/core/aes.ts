import { aes128Cbc } from './aesCbc';
import { decodeBase64, encodeBase64, KEEP_LIMIT, roomFor } from './base64';

// Kept free of the app's settings (and so of Expo) so that Node tools can load the very
// cipher the app runs, e.g. the benchmark.

const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 are an error, not replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

const BLOCK = 16;

/**
 * Answers from this length of Base64 on are deciphered by the platform's AES where it has one:
 * below it, waiting for the asynchronous call costs more than our AES takes.
 */
export const PLATFORM_AES_FROM = 64 * 1024;

const webCrypto = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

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
  const aes = aes128Cbc(key, key);
  // The key as WebCrypto holds it, once; null where WebCrypto or its AES-CBC is missing.
  let platformKey: Promise<CryptoKey | null> | undefined;
  const platformAes = () =>
    (platformKey ??= Promise.resolve()
      .then(() => webCrypto()?.importKey('raw', key, 'AES-CBC', false, ['decrypt']) ?? null)
      .catch(() => null));
  const aesDecrypt = (cipherText: string): string => {
    // Decoded, deciphered in place (the padding checked and cut off there), then read as UTF-8.
    const buffer = bytesRoom((cipherText.length >>> 2) * 3);
    let used = 0;
    try {
      const bytes = decodeBase64(cipherText, buffer);
      used = bytes.length;
      return utf8Decoder.decode(aes.decrypt(bytes));
    } finally {
      buffer.fill(0, 0, used);
    }
  };
  return {
    aesEncrypt(clearText: string): string {
      // UTF-8, padding and ciphertext in one buffer, enciphered in place: a UTF-16 unit
      // takes at most 3 bytes of UTF-8, and one more block holds the padding.
      const buffer = bytesRoom(clearText.length * 3 + BLOCK);
      const { written } = utf8Encoder.encodeInto(clearText, buffer);
      return encodeBase64(aes.encrypt(buffer, written));
    },
    aesDecrypt,
    /**
     * Deciphers an answer: long ones through the platform's own AES (WebCrypto, in browsers
     * and Node; not in Hermes), which is many times faster than ours and works off the
     * calling thread; short ones, and everything where WebCrypto is missing, as aesDecrypt.
     * Same result and the same refusals as aesDecrypt.
     */
    async aesDecryptAnswer(cipherText: string): Promise<string> {
      if (cipherText.length < PLATFORM_AES_FROM) return aesDecrypt(cipherText);
      const subtle = webCrypto();
      const subtleKey = await platformAes();
      if (!subtle || !subtleKey) return aesDecrypt(cipherText);
      const bytes = decodeBase64(cipherText);
      let clear: ArrayBuffer;
      try {
        clear = await subtle.decrypt({ name: 'AES-CBC', iv: key }, subtleKey, bytes as Uint8Array<ArrayBuffer>);
      } catch (cause) {
        // WebCrypto says only "OperationError"; ours names what is wrong.
        throw new Error('the answer could not be deciphered (not whole blocks, or wrong padding)', { cause });
      }
      try {
        return utf8Decoder.decode(clear);
      } finally {
        new Uint8Array(clear).fill(0);
      }
    },
  };
}

export type Cipher = ReturnType<typeof makeCipher>;

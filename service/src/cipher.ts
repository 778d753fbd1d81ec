import { isUtf8 } from 'node:buffer';
import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * The bytes as text, as TextDecoder's fatal UTF-8 decoder reads them: bytes that are not
 * UTF-8 are refused (never turned into U+FFFD), a leading byte order mark is dropped.
 */
function utf8Text(bytes: Buffer): string {
  if (!isUtf8(bytes)) throw new Error('not UTF-8 text');
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return bytes.toString('utf8', bom ? 3 : 0);
}
const BLOCK = 16;

/**
 * Ciphertexts up to this size are deciphered block by block with one key schedule kept for
 * the cipher's life; longer ones go through a fresh CBC decipher, where OpenSSL's own
 * chaining beats the XOR loop below.
 */
export const SMALL_CIPHERTEXT_BYTES = 4096;

/** AES-128-CBC, PKCS#7, key = vector = the 16 bytes of the cipher key, Base64 text. */
export function makeCipher(cipherKey: string) {
  const key = Buffer.from(cipherKey, 'utf8');
  if (key.length !== 16) throw new Error('CipherKey must be 16 bytes');
  // Every request deciphers its envelope and a field or two; making a decipher (and its key
  // schedule) for each was a tenth of a small request's time. ECB without padding holds no
  // state between blocks (whole blocks in, the same number out), so one serves every call,
  // and CBC's chaining is the XOR with the previous ciphertext block done here.
  const blocks = createDecipheriv('aes-128-ecb', key, null).setAutoPadding(false);
  const decipherSmall = (bytes: Buffer): Buffer => {
    if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new Error('not whole blocks');
    const out = blocks.update(bytes);
    for (let i = out.length - 1; i >= BLOCK; i--) out[i] ^= bytes[i - BLOCK];
    for (let i = 0; i < BLOCK; i++) out[i] ^= key[i];
    // PKCS#7, checked as OpenSSL checks it: 1 to 16 bytes, each holding the count.
    const pad = out[out.length - 1];
    if (pad < 1 || pad > BLOCK) throw new Error('bad padding');
    for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) throw new Error('bad padding');
    return out.subarray(0, out.length - pad);
  };
  return {
    encrypt(clearText: string): string {
      const c = createCipheriv('aes-128-cbc', key, key);
      return Buffer.concat([c.update(clearText, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(cipherText: string): string {
      // Buffer's decoder skips stray characters and ignores the unused bits of the last
      // letter; the client's decoder refuses both, so only the one canonical spelling of
      // the bytes passes here too.
      const bytes = Buffer.from(cipherText, 'base64');
      if (cipherText === '' || bytes.toString('base64') !== cipherText) throw new Error('not Base64 text');
      if (bytes.length <= SMALL_CIPHERTEXT_BYTES) return utf8Text(decipherSmall(bytes));
      const d = createDecipheriv('aes-128-cbc', key, key);
      return utf8Text(Buffer.concat([d.update(bytes), d.final()]));
    },
  };
}
export type ServiceCipher = ReturnType<typeof makeCipher>;

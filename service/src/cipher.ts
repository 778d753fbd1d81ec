import { createCipheriv, createDecipheriv } from 'node:crypto';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** AES-128-CBC, PKCS#7, key = vector = the 16 bytes of the cipher key, Base64 text. */
export function makeCipher(cipherKey: string) {
  const key = Buffer.from(cipherKey, 'utf8');
  if (key.length !== 16) throw new Error('CipherKey must be 16 bytes');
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
      const d = createDecipheriv('aes-128-cbc', key, key);
      return utf8.decode(Buffer.concat([d.update(bytes), d.final()]));
    },
  };
}
export type ServiceCipher = ReturnType<typeof makeCipher>;

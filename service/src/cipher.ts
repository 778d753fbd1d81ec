import { createCipheriv, createDecipheriv } from 'node:crypto';

/** AES-128-CBC, PKCS#7, key = vector = the 16 bytes of the cipher key, Base64 text. */
export function makeCipher(cipherKey: string) {
  const key = Buffer.from(cipherKey, 'utf8');
  return {
    encrypt(clearText: string): string {
      const c = createCipheriv('aes-128-cbc', key, key);
      return Buffer.concat([c.update(clearText, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(cipherText: string): string {
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) {
        throw new Error('not Base64 text');
      }
      const d = createDecipheriv('aes-128-cbc', key, key);
      const bytes = Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]);
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    },
  };
}
export type ServiceCipher = ReturnType<typeof makeCipher>;

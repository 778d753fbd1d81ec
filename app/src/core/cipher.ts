import { makeCipher, type Cipher } from './aes';
import { AppConfig } from './config';

export { makeCipher, type Cipher };

/** The one shared cipher object, keyed by the school's CipherKey. */
export const EncryptString: Cipher = makeCipher(AppConfig.CipherKey);
export const { aesEncrypt, aesDecrypt, aesDecryptAnswer } = EncryptString;

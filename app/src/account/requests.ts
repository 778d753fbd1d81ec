import { aesEncrypt } from '../core/cipher';
import { AppConfig } from '../core/config';
import { endpoints } from '../core/endpoint';

// The request records of the account screens, in wire order. Kept free of React Native so
// that Node tools send exactly what the screens send.

/** The "Login" request record, in wire order. */
export function loginRecord(userName: string, password: string, token: string | null) {
  return {
    uname: aesEncrypt(userName),
    pws: aesEncrypt(password),
    AuthenticationToken: AppConfig.AuthenticationToken,
    deviceId: '',
    token,
    UserType: '',
  };
}

/** The "ForgetPassword" request, in wire order: a plain record, nothing enciphered. */
export function forgetPasswordRequest(userName: string, userType: string) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    uname: userName,
    pws: '',
    deviceId: '',
    token: '',
    UserType: userType,
  };
}

/** The account endpoints: request form, reply kind, record builder and the reply fields the screens read. */
export const AccountApi = endpoints({
  /** The deciphered answer's first record is the user every screen reads. */
  Login: {
    form: 'enveloped',
    reply: 'encrypted',
    request: loginRecord,
    fields: {
      UserType: 'text',
      StudentCode: 'code',
      NameOfStudent: 'text',
      RegistrationNumber: 'text',
      ProfileImage: 'text',
      ClassSectionName: 'text',
      Phonestudent: 'text',
      CurrentClassSectionCode: 'code',
    },
    firstOnly: true,
  },
  ForgetPassword: {
    form: 'plain',
    reply: 'plain',
    request: forgetPasswordRequest,
    fields: { Result: 'text' },
    firstOnly: true,
  },
});

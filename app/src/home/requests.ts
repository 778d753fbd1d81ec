import { AppConfig } from '../core/config';
import { encipheredCode, userTypeOf } from '../core/fields';
import type { LoginRecord } from '../core/session';

// The request records of the home screens, in wire order. Kept free of React Native so that
// Node tools send exactly what the screens send.

/** The "Profile" request, in wire order; both tabs send the same one. */
export function profileRequest(user: LoginRecord) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
  };
}

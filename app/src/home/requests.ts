import { AppConfig } from '../core/config';
import { endpoints } from '../core/endpoint';
import { encipheredCode, userTypeOf } from '../core/fields';
import type { LoginRecord } from '../core/session';
import { myDetailsRows, personalRows } from './profileRows';

// The endpoints of the home screens: request form, reply kind, record builder (in wire order)
// and the reply fields the screens read. Kept free of React Native so that Node tools send
// exactly what the screens send and check exactly what they read.

/** Every profile field one of the two tabs shows, for one user type or the other. */
const profileFields = {
  FatherName: 'shown',
  MotherName: 'shown',
  Phonefather: 'shown',
  Phonemother: 'shown',
  EmergencyContact: 'shown',
  ClassSectionName: 'shown',
  Batch: 'shown',
  DOJ: 'shown',
  Phonestudent: 'shown',
  DateOfBirth: 'shown',
  RegistrationNumber: 'shown',
  email: 'shown',
  rollno: 'shown',
} as const;

export type ProfileField = keyof typeof profileFields;

/** The "Profile" request, in wire order; both tabs send the same one. */
export function profileRequest(user: LoginRecord) {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
  };
}

export const HomeApi = endpoints({
  /** The user's own details; both tabs send the same request. */
  Profile: {
    form: 'enveloped',
    reply: 'encrypted',
    request: profileRequest,
    fields: profileFields,
    // The rows of the two tabs for this user type, from the screen's own row lists.
    readBy: (userType: string) => [...personalRows(userType), ...myDetailsRows(userType)].map(([, field]) => field),
  },
});

import { AppConfig } from './config';
import type { RequestRecord } from './api';
import { endpoints, optionFields } from './endpoint';
import { yearRequest } from './fields';
import type { LoginRecord } from './session';

// The lookups' endpoints, request records and option values, without the hook that holds
// them, so that Node tools (the conformance check) send exactly what the screens send.

/** A picked option's value as the screen keeps it and sends it: the service's text or number. */
export type Chosen = string | number;

/** An option's `Value` in the form the wire carries: texts and numbers as sent, anything else as its text. */
export function chosenValue(value: unknown): Chosen {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

/** The lookups request of the homework and calendar screens: the token alone, so no user identity. */
export function lookupsRequest(): RequestRecord {
  return { AuthenticationToken: AppConfig.AuthenticationToken };
}

/**
 * The lookups request of the employee attendance screen, which names its user: the five
 * year-bound fields (token, `Month` "", the enciphered code, the user type, this year).
 */
export function userLookupsRequest(user: LoginRecord): RequestRecord {
  return yearRequest(user);
}

/** The lookups' request: the token alone without a user, the five year-bound fields with one. */
function lookupsFor(user: LoginRecord | null): RequestRecord {
  return user === null ? lookupsRequest() : userLookupsRequest(user);
}

/** The year and month options of the pickers above the homework, calendar and attendance lists. */
export const LookupsApi = endpoints({
  ListOfLastFiveYear: { form: 'enveloped', reply: 'plain', request: lookupsFor, fields: optionFields },
  ListOfMonths: { form: 'enveloped', reply: 'plain', request: lookupsFor, fields: optionFields },
});

import AsyncStorage from '@react-native-async-storage/async-storage';

/** The three keys of the device's key-value store. */
export const StoreKeys = {
  LoginResponse: 'LoginResponse',
  isLoggedIn: 'isLoggedIn',
  fcmToken: 'fcmToken',
} as const;
export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

// The signed-in flag as last read or written, for the navigation shell, which must decide
// at once (without waiting for the store) whether a browser Back may bring screens back.
let knownSignedIn: boolean | undefined;

/** Read one key: the stored text, or null when it is missing. */
export async function readStore(key: StoreKey): Promise<string | null> {
  const value = await AsyncStorage.getItem(key);
  if (key === StoreKeys.isLoggedIn) knownSignedIn = value === 'true';
  return value;
}

/** Write one key, replacing any earlier value. */
export async function writeStore(key: StoreKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
  if (key === StoreKeys.isLoggedIn) knownSignedIn = value === 'true';
}

/** Whether "isLoggedIn" held "true" when last read or written; undefined before either. */
export function lastKnownSignedIn(): boolean | undefined {
  return knownSignedIn;
}

/** The fields screens read from element 0 of the stored login answer. */
export interface LoginRecord {
  UserType?: string;
  StudentCode?: string | number;
  NameOfStudent?: string;
  RegistrationNumber?: string;
  ProfileImage?: string;
  ClassSectionName?: string;
  Phonestudent?: string;
  CurrentClassSectionCode?: string | number;
  [other: string]: unknown;
}

/**
 * Takes the LoginRecord out of the stored login text, as every screen does it.
 * Throws when there is no text, it is not JSON, or it holds no first record.
 */
export function parseLoginRecord(loginText: string | null | undefined): LoginRecord {
  if (!loginText) throw new Error('no stored sign-in');
  const parsed: unknown = JSON.parse(loginText);
  const first = Array.isArray(parsed) ? (parsed[0] as unknown) : undefined;
  if (typeof first !== 'object' || first === null) throw new Error('stored sign-in holds no user record');
  return first as LoginRecord;
}

/** Reads the stored login answer and takes its first record. */
export async function readLoginRecord(): Promise<LoginRecord> {
  return parseLoginRecord(await readStore(StoreKeys.LoginResponse));
}

/** Signed in exactly when isLoggedIn holds the text "true". */
export async function isSignedIn(): Promise<boolean> {
  return (await readStore(StoreKeys.isLoggedIn)) === 'true';
}

/**
 * A code (StudentCode, CurrentClassSectionCode) as its decimal text: numbers without
 * decimals or grouping, texts unchanged, a missing code as "".
 */
export function codeText(code: unknown): string {
  if (code === undefined || code === null) return '';
  // toFixed and String switch to exponent notation for large numbers; BigInt never does.
  if (typeof code === 'number') return Number.isInteger(code) ? BigInt(code).toString() : String(code);
  return String(code);
}

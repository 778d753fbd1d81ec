import AsyncStorage from '@react-native-async-storage/async-storage';

/** The three keys of the device's key-value store. */
export const StoreKeys = {
  LoginResponse: 'LoginResponse',
  isLoggedIn: 'isLoggedIn',
  fcmToken: 'fcmToken',
} as const;
export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Read one key: the stored text, or null when it is missing. */
export function readStore(key: StoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Write one key, replacing any earlier value. */
export function writeStore(key: StoreKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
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

/** One sign-in: the login answer as stored, and its first record. */
export interface SignIn {
  loginText: string;
  user: LoginRecord;
  /** Names the account in what the device keeps per account (see accountKey). */
  accountKey: string;
}

/** The sign-in a login answer stands for; throws when it holds no user record. */
export function signInOf(loginText: string): SignIn {
  const user = parseLoginRecord(loginText);
  return { loginText, user, accountKey: accountKey(user) };
}

/**
 * The stored sign-in: the login answer while isLoggedIn is "true", else null. A flag of
 * "true" over a stored answer that is missing or holds no user record counts as signed out
 * (the screens could send nothing for nobody); the next sign-in overwrites the answer.
 */
export async function readSignIn(): Promise<SignIn | null> {
  const [flag, loginText] = await Promise.all([readStore(StoreKeys.isLoggedIn), readStore(StoreKeys.LoginResponse)]);
  if (flag !== 'true') return null;
  try {
    return signInOf(loginText ?? '');
  } catch {
    // Not the parser's message: it quotes the stored text, and the log never carries an answer.
    throw new Error('signed in without a readable login answer');
  }
}

/** Stores a sign-in as the login screen makes it: the answer first, then the flag. */
export async function storeSignIn(loginText: string): Promise<SignIn> {
  const signIn = signInOf(loginText);
  await writeStore(StoreKeys.LoginResponse, loginText);
  await writeStore(StoreKeys.isLoggedIn, 'true');
  return signIn;
}

/** Logout's store write: the flag only; the login answer and the device token stay. */
export function storeSignOut(): Promise<void> {
  return writeStore(StoreKeys.isLoggedIn, 'false');
}

/**
 * The name of an account on this device: its user type and code, e.g. "Student:1001". Never
 * anything secret, since it appears in storage key names.
 */
export function accountKey(user: LoginRecord): string {
  return `${String(user.UserType ?? '')}:${codeText(user.StudentCode)}`;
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

/*
 * Pins how a sign-in survives in AsyncStorage: the login answer as raw text, and beside it a flag
 * that alone turns the sign-in on or off. Reading them back gives a user, null for signed out, or
 * an error when the flag is on but the answer cannot be read. The remaining tests cover what is
 * derived from the record: the account key, the choice of the first element and the text form of
 * codes. All tests share one storage, so it is emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  accountKey,
  codeText,
  parseLoginRecord,
  readLoginRecord,
  readSignIn,
  readStore,
  storeSignIn,
  storeSignOut,
  StoreKeys,
  writeStore,
} from '../../src/core/session';

const answer = JSON.stringify([{ UserType: 'Student', StudentCode: 1001 }]);
/**
 * Only null counts as signed out; an error from readSignIn passes through and fails the test
 * instead of reading as false.
 */
const isSignedIn = async () => (await readSignIn()) !== null;

beforeEach(() => AsyncStorage.clear());

test('the three keys are the stored names, letter for letter', () => {
  // Data already on a device is found only under these exact names, so renaming a key would sign
  // users out.
  expect(Object.values(StoreKeys)).toEqual(['LoginResponse', 'isLoggedIn', 'fcmToken']);
});

test('a written text is read back, a later write replaces it, a missing key reads as null', async () => {
  expect(await readStore(StoreKeys.fcmToken)).toBeNull();
  await writeStore(StoreKeys.fcmToken, 'first');
  await writeStore(StoreKeys.fcmToken, 'second');
  expect(await readStore(StoreKeys.fcmToken)).toBe('second');
});

describe('signed in exactly when isLoggedIn is "true"', () => {
  test.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['true ', false],
    ['1', false],
    ['', false],
  ])('isLoggedIn %j gives %s', async (value, expected) => {
    // A good answer is stored in every case, so the flag's value alone decides the result. The
    // flag is neither trimmed nor compared without regard to case.
    await writeStore(StoreKeys.LoginResponse, answer);
    await writeStore(StoreKeys.isLoggedIn, value);
    expect(await isSignedIn()).toBe(expected);
  });

  test('a missing isLoggedIn means signed out', async () => {
    expect(await isSignedIn()).toBe(false);
  });

  test('after logout a stored login answer alone does not sign in', async () => {
    await writeStore(StoreKeys.LoginResponse, answer);
    await writeStore(StoreKeys.isLoggedIn, 'false');
    expect(await isSignedIn()).toBe(false);
  });

  test.each([
    ['no stored answer', null],
    ['an answer that is not JSON', '[{"UserType":'],
    ['an empty answer', '[]'],
  ])('the flag "true" over %s is refused without quoting the stored text', async (_, stored) => {
    // For null nothing is written, which tests the missing key and not a stored text.
    if (stored !== null) await writeStore(StoreKeys.LoginResponse, stored);
    await writeStore(StoreKeys.isLoggedIn, 'true');
    // The pattern is anchored at both ends, so nothing may be added to the message. Errors from
    // JSON.parse can quote their input, and here that input is a user's login data.
    await expect(readSignIn()).rejects.toThrow(/^signed in without a readable login answer$/);
  });
});

describe('sign-in and logout as stored', () => {
  test('a sign-in stores the answer unchanged, then the flag; a logout turns only the flag', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Drops calls recorded earlier, so the exact list checked below holds this sign-in alone.
    setItem.mockClear();
    // The extra blanks and the 5001.0 would be lost if the answer were parsed and written out
    // again, so finding them in storage proves the text was kept as received. Parsed, the code is
    // the number 5001, hence the key Employee:5001.
    const text = '[ {"UserType":"Employee","StudentCode":5001.0,"NameOfStudent":"Ravi Kumar"} ]';
    const signIn = await storeSignIn(text);
    expect(signIn).toEqual({ loginText: text, user: JSON.parse(text)[0], accountKey: 'Employee:5001' });
    // The order matters: if writing stopped halfway, an answer without its flag reads as signed
    // out, while a flag without its answer would be an error.
    expect(setItem.mock.calls).toEqual([
      ['LoginResponse', text],
      ['isLoggedIn', 'true'],
    ]);
    expect(await readSignIn()).toEqual(signIn);
    await storeSignOut();
    expect(await readSignIn()).toBeNull();
    expect(await readStore(StoreKeys.LoginResponse)).toBe(text);
  });

  test('an answer without a user record is not stored at all', async () => {
    // The answer is checked before the first write, so a refused sign-in leaves neither key
    // behind.
    await expect(storeSignIn('[]')).rejects.toThrow();
    expect(await readStore(StoreKeys.LoginResponse)).toBeNull();
    expect(await readStore(StoreKeys.isLoggedIn)).toBeNull();
  });

  // The key joins user type and code, which keeps a student and an employee with the same number
  // apart. Other fields stay out of it, and missing ones count as empty, leaving just the colon.
  test.each([
    [{ UserType: 'Student', StudentCode: 1001 }, 'Student:1001'],
    [{ UserType: 'Employee', StudentCode: '1001' }, 'Employee:1001'],
    [{ UserType: 'Student', StudentCode: 1001, Password: 'secret' }, 'Student:1001'],
    [{}, ':'],
  ])('the account of %j is %j', (user, key) => {
    expect(accountKey(user)).toBe(key);
  });
});

describe('the login record is element 0 of the stored answer', () => {
  const first = {
    UserType: 'Student',
    StudentCode: 1001,
    NameOfStudent: 'Aarav Sharma',
    RegistrationNumber: 'ADM-2021-001',
    ProfileImage: 'http://127.0.0.1:8080/pictures/profile/1001.png',
    ClassSectionName: 'Class 6 - A',
    Phonestudent: '9800000001',
    CurrentClassSectionCode: 101,
    Extra: 'kept but unread',
  };

  test('with two records the first is used, and the stored text stays as written', async () => {
    const stored = JSON.stringify([first, { ...first, StudentCode: 1002, NameOfStudent: 'Diya Patel' }]);
    await writeStore(StoreKeys.LoginResponse, stored);
    // The comparison includes the field Extra, so unknown fields must survive reading.
    expect(await readLoginRecord()).toEqual(first);
    expect(await readStore(StoreKeys.LoginResponse)).toBe(stored);
  });

  // Valid JSON is not enough: the text must be an array whose first element is an object, so a
  // bare record, a string element and null are refused too.
  test.each([
    ['no stored answer', null],
    ['an empty text', ''],
    ['text that is not JSON', '<html>'],
    ['an empty array', '[]'],
    ['an object instead of an array', JSON.stringify(first)],
    ['an array whose first element is not a record', '["Student"]'],
    ['an array starting with null', '[null]'],
  ])('%s gives no user (throws)', (_, text) => {
    expect(() => parseLoginRecord(text)).toThrow();
  });

  test('reading without a stored answer fails, so the screen takes its no-user path', async () => {
    await expect(readLoginRecord()).rejects.toThrow('no stored sign-in');
  });
});

// Numbers must come out as plain digits: String(1e21) would give "1e+21", and -0 must not keep a
// sign. Texts pass unchanged, so the leading zeros of "00042" stay, and a missing code becomes the
// empty text, not "undefined" or "null".
test.each([
  [1001, '1001'],
  ['1001', '1001'],
  [0, '0'],
  [-0, '0'],
  [5001.0, '5001'],
  [123456789012, '123456789012'],
  [2 ** 53, '9007199254740992'],
  [1e21, '1000000000000000000000'],
  ['00042', '00042'],
  [undefined, ''],
  [null, ''],
])('code %p is sent as %j', (code, text) => {
  expect(codeText(code)).toBe(text);
});

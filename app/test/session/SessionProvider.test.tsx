/*
 * Runs the session provider over the jest mock of AsyncStorage and checks what a component below
 * it sees. A probe shows the signed-in name and copies the session value into a module variable,
 * so that tests can sign in and out from outside React, then read the screen and the store. Stored
 * keys have to be written before the provider mounts, because that is when they are read. The
 * store is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SessionProvider, useSession, useSignedInUser, type SessionValue } from '../../src/session';

const aarav = { UserType: 'Student', StudentCode: 1001, NameOfStudent: 'Aarav Sharma' };
const ravi = { UserType: 'Employee', StudentCode: 5001, NameOfStudent: 'Ravi Kumar' };

/** Shows who is signed in, and hands the test the session to act on. */
const current: { session?: SessionValue } = {};
function Probe() {
  const value = useSession();
  const user = useSignedInUser();
  // Without a dependency list this runs after each render of the probe, so the tests act on the
  // newest session value and not on the one from the mount.
  useEffect(() => {
    current.session = value;
  });
  // Keeps an unfinished read apart from a finished one that found no user.
  return <Text testID="who">{value.state.status === 'reading' ? 'reading' : (user?.NameOfStudent ?? 'nobody')}</Text>;
}
/**
 * Looks up current.session at the time of the call. A test holding on to the value itself would go
 * on reading the state of an older render.
 */
const session = {
  signIn: (text: string) => current.session!.signIn(text),
  signOut: () => current.session!.signOut(),
  get state() {
    return current.session!.state;
  },
};

async function mount() {
  const view = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  // Lets the storage promises and the state update after them settle, so callers start past
  // 'reading'.
  await act(async () => {});
  return view;
}

const who = () => screen.getByTestId('who').props.children as string;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('reads the stored sign-in once, as it mounts, however often what is below it renders', async () => {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([aarav, ravi]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  // The store's jest mock is a jest.fn already: count from here.
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  getItem.mockClear();
  const view = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  // The render is synchronous and the store answers through promises, so the first drawing still
  // has no user.
  expect(who()).toBe('reading');
  await act(async () => {});
  expect(who()).toBe('Aarav Sharma');
  view.rerender(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await act(async () => {});
  // Sorted, because the order of the reads does not matter. One entry per key shows that the
  // second render read nothing again.
  expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual(['Accounts', 'LoginResponse', 'isLoggedIn']);
});

test('a sign-in replaces the user and is stored; a logout clears it and keeps the stored answer', async () => {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([aarav]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await mount();
  expect(who()).toBe('Aarav Sharma');

  await act(() => session.signOut());
  expect(who()).toBe('nobody');
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  expect(await AsyncStorage.getItem('LoginResponse')).toBe(JSON.stringify([aarav]));

  const answer = JSON.stringify([ravi]);
  await act(() => session.signIn(answer));
  expect(who()).toBe('Ravi Kumar');
  // The account key joins user type and code: 'Employee' and 5001 give 'Employee:5001'. Aarav
  // logged out before, so Ravi is alone in the list.
  expect(session.state).toEqual({
    status: 'ready',
    signIn: { loginText: answer, user: ravi, accountKey: 'Employee:5001' },
    accounts: [{ loginText: answer, user: ravi, accountKey: 'Employee:5001' }],
    notified: 'Employee:5001',
  });
  expect(await AsyncStorage.getItem('LoginResponse')).toBe(answer);
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
});

test('a sign-in from one account straight to another replaces the user (no logout between)', async () => {
  await mount();
  await act(() => session.signIn(JSON.stringify([aarav])));
  await act(() => session.signIn(JSON.stringify([ravi])));
  expect(who()).toBe('Ravi Kumar');
});

// The changes are functions so that they run after the mount; a refused write set up earlier would
// hit the test's own setItem calls.
test.each([
  ['an answer without a user record', () => session.signIn('[]'), 'Aarav Sharma'],
  [
    'a store that refuses the write',
    () => {
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      return session.signIn(JSON.stringify([ravi]));
    },
    'Aarav Sharma',
  ],
  [
    'a logout whose write fails',
    () => {
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      return session.signOut();
    },
    'Aarav Sharma',
  ],
])('%s throws and leaves the present user in place', async (_, change, still) => {
  await AsyncStorage.setItem('LoginResponse', JSON.stringify([aarav]));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await mount();
  await act(async () => {
    await expect(change()).rejects.toThrow();
  });
  expect(who()).toBe(still);
});

test.each([
  ['not JSON', '[{"NameOfStudent":"Aarav Sharma"'],
  ['an empty list', '[]'],
  ['an object', JSON.stringify(aarav)],
  ['missing', null],
])('a stored answer that is %s under the flag "true" means nobody, logged without its text', async (_, stored) => {
  // null leaves the key unwritten: the flag then says signed in with no answer beside it.
  if (stored !== null) await AsyncStorage.setItem('LoginResponse', stored);
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await mount();
  expect(who()).toBe('nobody');
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(String(jest.mocked(console.warn).mock.calls[0]?.[0])).toMatch(/^Error reading the stored sign-in:/);
  // The name is part of the broken text, so a parse error that quotes its input would be caught
  // here.
  expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('Aarav');
});

test('a sign-in made before the first read ends is not undone by it', async () => {
  // Had the late first read won, the probe would say 'nobody'.
  await AsyncStorage.setItem('isLoggedIn', 'false');
  let answerRead!: () => void;
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const stored = getItem.getMockImplementation()!;
  const held = new Promise<void>((resolve) => (answerRead = resolve));
  // Reads made from now on wait for one promise and then answer from the store as usual.
  getItem.mockImplementation((key: string) => held.then(() => stored(key) as never));
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await act(async () => {});
  // Not awaited yet: it may need the held reads, which are released in the act below.
  const signingIn = session.signIn(JSON.stringify([ravi]));
  // Later reads answer at once; those already started still wait for answerRead.
  getItem.mockImplementation(stored);
  await act(async () => {
    answerRead();
    await signingIn;
  });
  expect(who()).toBe('Ravi Kumar');
});

test('the hooks need the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useSession needs a SessionProvider above it');
});

/*
 * Tests the hooks that load a list for the signed-in user and drive the busy indicator, the empty
 * view, the failure notice and the saved copy. Probe is a minimal screen around useDataScreen, and
 * ThrowingProbe does the same for useListLoader with steps the test supplies. Most cases store a
 * sign-in, install a fake service, render and settle, then compare the requests and cards. The
 * saved-answer cases open a screen twice over the same storage, some with a store that refuses
 * writes, so the order of opening, closing and changing the service matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { AppConfig } from '../../src/core/config';
import { accountArea } from '../../src/core/accountStorage';
import { KEPT_COPIES_CHARS, keepCopy } from '../../src/core/keptCopies';
import { sessionRef } from '../../src/session';
import { render } from '../support';
import type { LoginRecord } from '../../src/core/session';
import { useDataScreen, useListLoader } from '../../src/hooks/useDataScreen';
import { encipheredCode } from '../../src/core/fields';
import { endpoints } from '../../src/core/endpoint';
import { Card, Row } from '../../src/ui/Card';
import { DataList } from '../../src/ui/DataList';
import { Loader } from '../../src/ui/Loader';
import {
  code1001,
  deferred,
  expectRecord,
  fakeService,
  NETWORK_DOWN,
  settle,
  setup,
  storeLogin,
  student,
  teardown,
  textsIn,
  token,
} from '../academics/support';

beforeEach(() => setup());
afterEach(teardown);

/**
 * Builds the record to send from the signed-in user; both endpoint forms share it, so only the
 * wrapping can differ.
 */
const request = (user: LoginRecord) => ({
  AuthenticationToken: token,
  StudentCode: encipheredCode(user),
  Year: '2026',
});

// One endpoint in each request form, both under the same name.
const Enveloped = endpoints({ Things: { form: 'enveloped', reply: 'plain', request, fields: { Name: 'shown' } } });
const Plain = endpoints({ Things: { form: 'plain', reply: 'plain', request, fields: { Name: 'shown' } } });

/**
 * Connects what the hook returns to the real loader and list. The form selects which of the two
 * endpoints is asked.
 */
function Probe({ form = 'enveloped' }: { form?: 'enveloped' | 'plain' }) {
  const { busy, list, status } = useDataScreen({ endpoint: form === 'plain' ? Plain.Things : Enveloped.Things });
  return (
    <>
      <Loader visible={busy} />
      <DataList<{ Name: string }>
        list={list}
        status={status}
        renderCard={(r) => (
          <Card>
            <Row label="Name " value={r.Name} />
          </Card>
        )}
      />
    </>
  );
}

test('the empty view shows from the start, under the busy indicator, until the reply arrives', async () => {
  await storeLogin();
  // Holds the reply back, so the state before, during and after the request can be examined in
  // turn.
  const reply = deferred();
  const service = fakeService(() => reply.promise);
  render(<Probe />);
  // Looked up before settle(), so this is the state of the first render, when no reply can have
  // arrived.
  expect(screen.getByText('No Data Found')).toBeTruthy();
  await settle();
  expect(service.calls).toHaveLength(1);
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  reply.resolve([{ Name: 'One' }, { Name: 'Two' }, { Name: 'Three' }]);
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  // In a card's texts index 0 is the label and index 1 the value, which is shown with a blank
  // after it.
  expect(screen.getAllByTestId('card').map((c) => textsIn(c)[1])).toEqual(['One ', 'Two ', 'Three ']);
});

test('the request goes enveloped in the enveloped form, and as the record itself in the plain form', async () => {
  await storeLogin();
  const service = fakeService(() => []);
  const { unmount } = render(<Probe />);
  await settle();
  // The first screen is closed before the second opens, so the calls stay in a known order.
  unmount();
  render(<Probe form="plain" />);
  await settle();
  expect(service.calls.map((c) => [c.endpoint, c.enveloped])).toEqual([
    ['Things', true],
    ['Things', false],
  ]);
  for (const call of service.calls)
    expectRecord(call, { AuthenticationToken: token, StudentCode: code1001, Year: '2026' });
  // In the plain form the body parses straight into the record, with no envelope around it.
  expect(JSON.parse(service.calls[1].body)).toEqual(service.calls[1].record);
});

const unreachable = 'Could not reach the school. Check your connection.';
const unreadable = "The school's answer could not be read.";
/**
 * Uses queryAll, so a screen without cards gives an empty list instead of an error.
 */
const names = () => screen.queryAllByTestId('card').map((c) => textsIn(c)[1]);

// Two kinds of failure with different notices: no JSON answer at all counts as unreachable,
// whereas JSON that is not a list counts as unreadable.
test.each([
  ['no answer (the failure shape)', NETWORK_DOWN, unreachable],
  ['an answer that is not JSON', '<html>Bad gateway</html>', unreachable],
  ['a JSON answer that is not a list', { Message: 'An error has occurred.' }, unreadable],
  ['a JSON number', 42, unreadable],
])('%s is said with "Try again", which sends the same body again', async (_, failed, notice) => {
  await storeLogin();
  // The service reads this variable at each call, so changing it later makes the retry succeed
  // without installing a new service.
  let answer: unknown = failed;
  const service = fakeService(() => answer);
  render(<Probe />);
  await settle();
  expect(screen.getByText(notice)).toBeTruthy();
  // Not "no records": the empty view would say there is nothing, which nobody knows.
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(console.warn).toHaveBeenCalled();

  answer = [{ Name: 'One' }];
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(service.calls).toHaveLength(2);
  // The same text and not just equal fields, so the retry repeats the request exactly.
  expect(service.calls[1].body).toBe(service.calls[0].body);
  expect(screen.queryByTestId('failure-notice')).toBeNull();
  expect(names()).toEqual(['One ']);
});

test('a pull to refresh sends the same body again, without the busy indicator, and shows the new answer', async () => {
  await storeLogin();
  let answer: unknown = [{ Name: 'One' }];
  const service = fakeService(() => answer);
  render(<Probe />);
  await settle();
  answer = [{ Name: 'One' }, { Name: 'Two' }];
  // The list's refresh control, where the pull lands.
  const [pull] = screen.root.findAll((n) => typeof n.props.onRefresh === 'function' && n.props.refreshing === false);
  // A synchronous act starts the refresh without waiting for the reply, so the next line sees the
  // screen while the request is still under way.
  act(() => pull.props.onRefresh());
  expect(screen.queryByTestId('loader')).toBeNull();
  await settle();
  expect(service.calls).toHaveLength(2);
  expect(service.calls[1].body).toBe(service.calls[0].body);
  expect(names()).toEqual(['One ', 'Two ']);
});

/**
 * Nothing is loaded on mounting: the steps run when the test presses the button, and again through
 * "Try again".
 */
function ThrowingProbe({ steps }: { steps: () => Promise<unknown> }) {
  const { busy, list, load, status } = useListLoader('Error fetching things:');
  return (
    <>
      <Loader visible={busy} />
      <Pressable onPress={() => void load(steps)} testID="load" />
      <DataList<{ Name: string }> list={list} status={status} renderCard={() => <Card>{null}</Card>} />
    </>
  );
}

test('an error thrown on the way is said and logged; "Try again" runs the same steps again', async () => {
  await storeLogin();
  // The first run fails with a parsing error and later runs give two empty records, so the two
  // cards can only come from the second run.
  const steps = jest.fn().mockRejectedValueOnce(new SyntaxError('Unexpected token')).mockResolvedValue([{}, {}]);
  render(<ThrowingProbe steps={steps} />);
  await settle();
  fireEvent.press(screen.getByTestId('load'));
  await settle();
  expect(screen.getByText(unreadable)).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  // The text given to useListLoader opens the log line, followed by the error's name.
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching things: SyntaxError/));
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(steps).toHaveBeenCalledTimes(2);
  expect(screen.getAllByTestId('card')).toHaveLength(2);
  expect(screen.queryByTestId('failure-notice')).toBeNull();
});

describe('saved answers', () => {
  // One complete visit: the screen opens, its answer is kept and the screen closes. What remains
  // for the next render is the saved copy in storage.
  async function openOnce(answer: unknown) {
    fakeService(() => answer);
    const view = render(<Probe />);
    await settle();
    view.unmount();
  }

  test('the last answer shows at once, marked "Saved", until the fresh one replaces it', async () => {
    await storeLogin();
    await openOnce([{ Name: 'Old' }]);
    // The second visit's reply is withheld, so the cards seen before it resolves can only come
    // from the saved copy.
    const reply = deferred();
    fakeService(() => reply.promise);
    render(<Probe />);
    await settle();
    expect(names()).toEqual(['Old ']);
    expect(screen.getByTestId('saved-mark').props.children).toMatch(/^Saved .*2026/);
    // A saved answer does not end the loading: the indicator stays until the fresh reply arrives.
    expect(screen.getByTestId('loader')).toBeTruthy();
    reply.resolve([{ Name: 'New' }, { Name: 'Newer' }]);
    await settle();
    expect(names()).toEqual(['New ', 'Newer ']);
    expect(screen.queryByTestId('saved-mark')).toBeNull();
  });

  test('a failed request leaves the saved answer on show, with the notice', async () => {
    await storeLogin();
    await openOnce([{ Name: 'Old' }]);
    // Replaces the service that openOnce() installed, so the second visit fails while the copy
    // from the first is still stored.
    fakeService(() => NETWORK_DOWN);
    render(<Probe />);
    await settle();
    expect(names()).toEqual(['Old ']);
    expect(screen.getByTestId('saved-mark')).toBeTruthy();
    expect(screen.getByText(unreachable)).toBeTruthy();
  });

  test('answers are kept per account', async () => {
    await storeLogin();
    await openOnce([{ Name: 'Aarav' }]);
    // A second student who differs in code and name. The failing service ensures that any card
    // shown would have to be the first student's copy.
    const diya = { ...student, StudentCode: 1002, NameOfStudent: 'Diya' };
    await storeLogin(diya);
    fakeService(() => NETWORK_DOWN);
    const view = render(<Probe />);
    await settle();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.queryByTestId('saved-mark')).toBeNull();
    view.unmount();
    // Signs the first student in again while the service is still failing, which proves that the
    // copy outlived the change of account.
    await storeLogin();
    render(<Probe />);
    await settle();
    expect(names()).toEqual(['Aarav ']);
  });

  test("signing out removes the account's saved answers", async () => {
    await storeLogin();
    await openOnce([{ Name: 'Old' }]);
    // No Probe is mounted. Rendering nothing is enough to set sessionRef.current, and no screen is
    // there to save an answer again after the sign-out.
    const view = render(<></>);
    await settle();
    await act(() => sessionRef.current!.signOut());
    view.unmount();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('account/'))).toEqual([]);
  });

  // In the first row the name alone is as long as the cap, so the JSON around it takes the answer
  // over. The last column says whether the store refuses writes.
  test.each([
    ['an answer larger than the cap', [{ Name: 'x'.repeat(KEPT_COPIES_CHARS) }], false],
    ['a device that refuses every write of a saved answer', [{ Name: 'One' }], true],
  ])('%s is shown and not kept; the screen works on', async (_, answer, refusing) => {
    await storeLogin();
    const store = jest.mocked(AsyncStorage.setItem);
    // setItem is already a mock in these tests. Its implementation is kept so that other writes
    // can pass through to it and the finally block can put it back.
    const setItem = store.getMockImplementation()!;
    if (refusing)
      store.mockImplementation(async (key: string, value: string) => {
        // Only keys of saved answers are refused, so the sign-in and other stored values go on
        // working.
        if (key.includes('/saved-answers/')) throw new Error('QuotaExceededError');
        return setItem(key, value);
      });
    try {
      fakeService(() => answer);
      render(<Probe />);
      await settle();
      expect(screen.getAllByTestId('card')).toHaveLength(1);
      expect(screen.queryByTestId('failure-notice')).toBeNull();
    } finally {
      store.mockImplementation(setItem);
    }
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('saved-answers/Things'))).toEqual([]);
  });

  /**
   * A device store with room for `quota` characters in all (keys and texts, as a browser's
   * storage counts them), which refuses a write beyond it as localStorage does.
   */
  async function withQuota(quota: number, run: () => Promise<void>) {
    const store = jest.mocked(AsyncStorage.setItem);
    const setItem = store.getMockImplementation()!;
    store.mockImplementation(async (key: string, value: string) => {
      // The key being written is left out of the count, because its old text is about to be
      // replaced.
      const held = await AsyncStorage.multiGet((await AsyncStorage.getAllKeys()).filter((k) => k !== key));
      const used = held.reduce((sum, [k, v]) => sum + k.length + (v ?? '').length, 0);
      // A write that fills the quota exactly still succeeds. With a quota of 100 and 70 held, a
      // key of 10 takes a text of 20 characters but not one of 21.
      if (used + key.length + value.length > quota) throw new Error('QuotaExceededError: the quota has been exceeded');
      return setItem(key, value);
    });
    try {
      await run();
    } finally {
      // Restored even when run() fails, or the quota would carry over into the tests that follow.
      store.mockImplementation(setItem);
    }
  }

  // Counts keys and texts in the same way as withQuota(), so used() plus a number is a quota with
  // exactly that much room left.
  const used = async () =>
    (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).reduce(
      (sum, [k, v]) => sum + k.length + (v ?? '').length,
      0,
    );
  // A saved answer's name starts with its endpoint, followed by a blank; only that first word is
  // compared.
  const savedNames = async () =>
    (await accountArea('Student:1001', 'saved-answers').names()).map((n) => n.split(' ')[0]);

  test.each([
    ["the device's storage is full", 0],
    ['something else fills the rest of the storage', 3000],
  ])('%s: the fresh answer shows, the oldest saved answers make room for it, the newer stay', async (_, otherChars) => {
    await storeLogin();
    // The last argument of keepCopy gives each copy its time, so their ages are fixed at 1, 2 and
    // 3 and do not depend on the clock.
    for (const [at, name] of [
      [1, 'Oldest'],
      [2, 'Older'],
      [3, 'Newer'],
    ] as const)
      await keepCopy('Student:1001', `${name} {}`, [{ Name: 'x'.repeat(1000) }], at);
    const fresh = [{ Name: 'Fresh' }, { Name: 'y'.repeat(1500) }];
    // Full: room for what is held, and for the fresh answer only once two old ones are gone.
    const quota = (await used()) + otherChars + 600;
    // The key counts towards the storage too, so its 13 characters are taken off: for 3000 the
    // text has 2987, and both together use exactly the extra room in the quota. Either way 600
    // characters stay free.
    if (otherChars) await AsyncStorage.setItem('somebody-else', 'z'.repeat(otherChars - 'somebody-else'.length));
    await withQuota(quota, async () => {
      fakeService(() => fresh);
      const view = render(<Probe />);
      await settle();
      expect(names()).toEqual(['Fresh ', `${'y'.repeat(1500)} `]);
      expect(screen.queryByTestId('failure-notice')).toBeNull();
      // Closed while the quota still applies, so no write of this screen can escape it.
      view.unmount();
    });
    // The two oldest copies are gone, and the fresh one stands after the newest that stayed.
    expect(await savedNames()).toEqual(['Newer', 'Things']);
    // Making room must not touch keys that are not saved answers. In the first case the key was
    // never written, hence null.
    expect(await AsyncStorage.getItem('somebody-else')).toEqual(otherChars ? expect.any(String) : null);
    // And it is the fresh answer that shows when the school cannot be reached.
    fakeService(() => NETWORK_DOWN);
    render(<Probe />);
    await settle();
    expect(names()).toEqual(['Fresh ', `${'y'.repeat(1500)} `]);
    expect(screen.getByTestId('saved-mark')).toBeTruthy();
  });

  test.each([
    ['too full for the answer', 10],
    // The answer itself fits, its place in the saved answers' list does not.
    ['too full for the list of saved answers', 0],
  ])('a storage %s breaks nothing and leaves nothing behind', async (_, room) => {
    await storeLogin();
    const saved = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.includes('saved-answers'));
    fakeService(() => [{ Name: 'One' }]);
    // A trial run without a quota, made only to measure how much room the saved entry takes.
    await openOnce([{ Name: 'One' }]);
    // Keys ending in #index hold the list of saved answers, so the key that remains is the answer
    // itself.
    const [entry] = (await saved()).filter((k) => !k.endsWith('#index'));
    const entryChars = entry.length + (await AsyncStorage.getItem(entry))!.length;
    // Removes the trial's entry and list before used() is taken, so the quota is based on what
    // else is stored.
    await AsyncStorage.multiRemove(await saved());
    // A room of 0 stands for the measured size: the entry then fits exactly and nothing is left
    // for the list. With 10 characters even the entry is refused.
    await withQuota((await used()) + (room || entryChars), async () => {
      const view = render(<Probe />);
      await settle();
      expect(names()).toEqual(['One ']);
      expect(screen.queryByTestId('failure-notice')).toBeNull();
      view.unmount();
    });
    // In the second case the entry could be written first, so an empty result means it was removed
    // again once the list could not record it.
    expect(await saved()).toEqual([]);
  });

  test('with OfflineReading off nothing is kept', async () => {
    // Switched off before the screen opens, so the first visit already runs without saving.
    jest.replaceProperty(AppConfig, 'OfflineReading', false);
    await storeLogin();
    await openOnce([{ Name: 'Old' }]);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('account/'))).toEqual([]);
    fakeService(() => NETWORK_DOWN);
    render(<Probe />);
    await settle();
    // With no copy stored, a failed request leaves no cards, and the notice stands alone.
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.getByText(unreachable)).toBeTruthy();
  });
});

// The last column is the number of warnings expected: none when nobody is signed in, one when the
// flag says so but no usable record is found.
test.each([
  ['nobody signed in', null, null, 0],
  ['the flag "true" without a stored answer', 'true', null, 1],
  ['the flag "true" over a text that is not JSON', 'true', '{not json', 1],
  ['the flag "true" over an answer without records', 'true', '[]', 1],
])('with %s nothing is sent, busy stays off and the empty view shows', async (_, flag, stored, logged) => {
  // Null means the key is not written at all, which is different from storing an empty text.
  if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
  if (stored !== null) await AsyncStorage.setItem('LoginResponse', stored);
  const service = fakeService(() => []);
  render(<Probe />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(console.warn).toHaveBeenCalledTimes(logged);
  // The stored answer is a deciphered one: it never reaches the log.
  expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('not json');
});

test('a failed read of the store is logged; nothing is sent, busy stays off and the empty view shows', async () => {
  // Only the first read fails; later ones reach the usual store again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
  const service = fakeService(() => []);
  render(<Probe />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  // The log must contain the store's own error message, so the cause can be found.
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('storage broken'));
});

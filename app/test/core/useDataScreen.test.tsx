/*
 * Exercises useDataScreen through a small probe component and checks what the user would see: busy
 * indicator, empty view and cards. A test first prepares the stored sign-in and the fake service,
 * then renders the probe and lets pending work settle before it looks. That order matters, because
 * the hook reads the store and sends its request on opening. The fake service keeps its calls,
 * which shows whether a request went out and in which form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { render } from '../support';
import type { LoginRecord } from '../../src/core/session';
import { useDataScreen } from '../../src/core/useDataScreen';
import { encipheredCode } from '../../src/core/fields';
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
  teardown,
  textsIn,
  token,
} from '../academics/support';

beforeEach(() => setup());
afterEach(teardown);

const request = (user: LoginRecord) => ({
  AuthenticationToken: token,
  StudentCode: encipheredCode(user),
  Year: '2026',
});

/**
 * With no form given, undefined is passed on, so the hook's own default applies; the test of the
 * two request forms relies on this.
 */
function Probe({ form }: { form?: 'enveloped' | 'plain' }) {
  const { busy, list } = useDataScreen({ endpoint: 'Things', request, form });
  return (
    <>
      <Loader visible={busy} />
      <DataList<{ Name: string }>
        list={list}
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
  // Holding the reply open makes the state between sending and answering visible; with an
  // immediate answer the busy indicator would be gone after the first settle.
  const reply = deferred();
  const service = fakeService(() => reply.promise);
  render(<Probe />);
  expect(screen.getByText('No Data Found')).toBeTruthy();
  await settle();
  expect(service.calls).toHaveLength(1);
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  reply.resolve([{ Name: 'One' }, { Name: 'Two' }, { Name: 'Three' }]);
  await settle();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.queryByText('No Data Found')).toBeNull();
  // Index 1 is the value, as the row's label is the first text in a card. The expected texts end
  // in a blank that the reply does not have: "One" is shown as "One ".
  expect(screen.getAllByTestId('card').map((c) => textsIn(c)[1])).toEqual(['One ', 'Two ', 'Three ']);
});

test('the request goes enveloped by default, and as the record itself in the plain form', async () => {
  await storeLogin();
  const service = fakeService(() => []);
  const { unmount } = render(<Probe />);
  await settle();
  // The first probe is removed before the second is rendered, so the two recorded calls come one
  // from each form.
  unmount();
  render(<Probe form="plain" />);
  await settle();
  expect(service.calls.map((c) => [c.endpoint, c.enveloped])).toEqual([
    ['Things', true],
    ['Things', false],
  ]);
  for (const call of service.calls)
    expectRecord(call, { AuthenticationToken: token, StudentCode: code1001, Year: '2026' });
  // In the plain form the body is the record's own JSON with no wrapper around it.
  expect(JSON.parse(service.calls[1].body)).toEqual(service.calls[1].record);
});

test('an exchange that fails leaves the area blank: neither cards nor the empty view, and no busy indicator', async () => {
  await storeLogin();
  fakeService(() => NETWORK_DOWN);
  render(<Probe />);
  await settle();
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('card')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});

// The last column is the number of warnings expected. Having nobody signed in is a normal state
// and logs nothing, while the flag "true" without a usable answer is a contradiction and logs
// once.
test.each([
  ['nobody signed in', null, null, 0],
  ['the flag "true" without a stored answer', 'true', null, 1],
  ['the flag "true" over a text that is not JSON', 'true', '{not json', 1],
  ['the flag "true" over an answer without records', 'true', '[]', 1],
])('with %s nothing is sent, busy stays off and the empty view shows', async (_, flag, stored, logged) => {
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
  // Only the next read is rejected, so the failure hits the first thing read from the store.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
  const service = fakeService(() => []);
  render(<Probe />);
  await settle();
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('storage broken'));
});

/*
 * Drives the staff scanning screen with a mocked camera and a fake school service, checking what
 * is posted, which dialogs follow and how a typed code takes over when no camera works. `open`
 * puts the clock, the dialog spy, the stored sign-in, the permission answer and the service in
 * place before it renders, because the session reads the sign-in as it mounts. The mocked view
 * leaves its latest props in a shared object, and `scan` calls the handler it finds there. Replies
 * and delays move only when a test settles them, so timing is checked to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { render } from '../support';
import { Alert } from 'react-native';
import ScanQRCode from '../../src/staff/ScanQRCode';
import {
  deferred,
  fakeService,
  NETWORK_DOWN,
  settle,
  setup,
  storeLogin,
  teacher,
  teardown,
  token,
  type Answer,
} from './support';

// The camera is the platform's: a stand-in view keeps the props the screen gives it, and the
// permission answer is the test's to choose.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  // Built inside the factory because jest hoists `jest.mock` above the imports and constants, so
  // nothing declared further down exists yet when it runs.
  const state = {
    props: undefined as undefined | Record<string, unknown>,
    request: jest.fn(),
  };
  return {
    __camera: state,
    CameraView: (props: Record<string, unknown>) => {
      // Overwritten on each render, so it holds what the screen passed last. Unmounting does not
      // clear it.
      state.props = props;
      return <View testID="camera" />;
    },
    // The hook's own status stays null, so a screen learns the permission only from what `request`
    // resolves or rejects with.
    useCameraPermissions: () => [null, state.request],
  };
});
const camera = (
  jest.requireMock('expo-camera') as { __camera: { props?: Record<string, unknown>; request: jest.Mock } }
).__camera;

afterEach(teardown);

const CODE = 'ATTENDANCE/MAIN/2026-05-14/1D1FC4A2B2236EDC191DF3369C730679';
let alerts: jest.SpyInstance;

async function open(answer: Answer = () => [{ NameOfStudent: 'Ravi Kumar' }], permission: unknown = { granted: true }) {
  await setup();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await storeLogin(teacher);
  // The camera object outlives a single test. Without these resets, props from an earlier test
  // could be scanned and earlier requests would count in the call totals.
  camera.props = undefined;
  camera.request.mockReset();
  // An Error stands for a permission request that fails; any other value is the answer it resolves
  // to.
  if (permission instanceof Error) camera.request.mockRejectedValue(permission);
  else camera.request.mockResolvedValue(permission);
  const service = fakeService(answer);
  const view = render(<ScanQRCode />);
  await settle();
  return { service, view };
}

/** The camera reads a QR code holding this text. */
async function scan(text = CODE) {
  // Read at the moment of the scan, so a handler the screen has withdrawn is not called and the
  // scan does nothing.
  const onScanned = camera.props?.onBarcodeScanned as ((r: { type: string; data: string }) => void) | undefined;
  await act(async () => onScanned?.({ type: 'qr', data: text }));
}

test('the back camera scans QR codes only, with the torch on', async () => {
  await open();
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(camera.props).toMatchObject({
    facing: 'back',
    enableTorch: true,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  expect(camera.request).toHaveBeenCalledTimes(1);
});

test('a read posts the bare plain record with the clear code and the decoded text; busy until the reply', async () => {
  // Holding the reply back keeps the request pending, which makes the busy state observable.
  const reply = deferred();
  const { service } = await open(() => reply.promise);
  expect(service.calls).toHaveLength(0);
  await scan();
  expect(service.endpoints()).toEqual(['SaveBarcodeNew']);
  expect(service.calls[0].enveloped).toBe(false);
  // Comparing the raw text also fixes the field order and the types: the stored code is the number
  // 5001, the posted one the string '5001'.
  expect(service.calls[0].body).toBe(
    JSON.stringify({ AuthenticationToken: token, StudentCode: '5001', Barcode: CODE, UserType: 'Employee' }),
  );
  expect(screen.getByTestId('loader')).toBeTruthy();
  reply.resolve([{ NameOfStudent: 'Ravi Kumar' }]);
  // Zero milliseconds lets the resolved reply through without moving the clock, so the loader is
  // seen to go before the delayed name is due.
  await settle(0);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('camera')).toBeTruthy();
});

test('the name shows 1000 ms after the reply, as a dialog titled with it', async () => {
  await open();
  await scan();
  // The fake reply takes no clock time, so 999 ms is one short of the delay and the next 1 ms
  // completes the 1000.
  await settle(999);
  expect(alerts).not.toHaveBeenCalled();
  await settle(1);
  expect(alerts).toHaveBeenCalledTimes(1);
  expect(alerts).toHaveBeenCalledWith('Ravi Kumar', undefined, [{ text: 'OK' }], { cancelable: true });
});

test('the notice still shows when the screen was left before the timer fired', async () => {
  const { view } = await open();
  await scan();
  // Lets the reply arrive before the screen goes, so that only the delayed notice is left
  // outstanding at the unmount.
  await settle(0);
  view.unmount();
  await settle(1000);
  expect(alerts).toHaveBeenCalledWith('Ravi Kumar', undefined, [{ text: 'OK' }], { cancelable: true });
});

test('one read per opening: later codes send nothing, a new opening reads again', async () => {
  const reply = deferred();
  const { service, view } = await open(() => reply.promise);
  // Frames decoded before the screen has stopped the scanner reach the handler it gave.
  const handler = camera.props?.onBarcodeScanned as (r: { type: string; data: string }) => void;
  await act(async () => {
    handler({ type: 'qr', data: CODE });
    handler({ type: 'qr', data: 'ATTENDANCE/STAFF/2026-05-14/7265D7B529A99C5DBD731E9BAE21A1A4' });
  });
  reply.resolve([{ NameOfStudent: 'Ravi Kumar' }]);
  await settle(2000);
  expect(camera.props?.onBarcodeScanned).toBeUndefined();
  await scan();
  expect(service.calls).toHaveLength(1);
  expect(alerts).toHaveBeenCalledTimes(1);

  // The limit belongs to one mounted screen, so a fresh mount may read again. The deferred reply
  // is already resolved, so it answers this second call immediately.
  view.unmount();
  render(<ScanQRCode />);
  await settle();
  await scan('second opening');
  expect(service.calls.map((c) => c.record.Barcode)).toEqual([CODE, 'second opening']);
});

// Three of these answers arrive as ordinary JSON, while NETWORK_DOWN makes the fetch itself
// reject. All must end in the same logged error.
test.each([
  ['an empty list', () => []],
  ['a failed exchange', () => NETWORK_DOWN],
  ['a refusal of the school', () => ({ Message: 'This attendance code has expired' })],
  ['a record without a name', () => [{ Result: 'saved' }]],
])('after %s: "An error occurred" is logged, no notice follows and busy stays on', async (_, reply) => {
  await open(reply);
  await scan();
  // Well past the 1000 ms after which a name would show, so the missing dialog is not merely a
  // late one.
  await settle(3000);
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^An error occurred/));
  expect(alerts).not.toHaveBeenCalled();
  expect(screen.getByTestId('loader')).toBeTruthy();
});

test('a read without a stored sign-in sends nothing and logs the error', async () => {
  const { service } = await open();
  // The mounted session has already read the sign-in, so clearing the store takes effect only
  // after the screen is unmounted and rendered again.
  await AsyncStorage.clear();
  screen.unmount();
  render(<ScanQRCode />);
  await settle();
  await scan();
  expect(service.calls).toHaveLength(0);
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^An error occurred/));
});

test.each([
  ['refused', { granted: false, canAskAgain: false }, /may not be used/],
  ['unanswerable', new Error('no camera service'), /No camera could be started/],
])('a camera access that is %s shows a clear message instead of the scanner', async (_, permission, message) => {
  // Passing undefined selects the default service answer, leaving the permission as the only thing
  // that varies.
  await open(undefined, permission);
  expect(screen.getByTestId('camera-message')).toHaveTextContent(message);
  expect(screen.queryByTestId('camera')).toBeNull();
});

test('a camera that fails to start shows the message instead of the scanner', async () => {
  await open();
  // Permission was granted here, so the failure comes from the camera view itself, after the
  // scanner has been shown.
  const onMountError = camera.props?.onMountError as (e: { message: string }) => void;
  await act(async () => onMountError({ message: 'Requested device not found' }));
  expect(screen.getByTestId('camera-message')).toHaveTextContent(/No camera could be started/);
  expect(screen.queryByTestId('camera')).toBeNull();
});

describe('without a camera, "Enter the code"', () => {
  /** Opens the screen where no camera can start. */
  const openWithoutCamera = (answer?: Answer) => open(answer, new Error('no camera service'));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('code-field'), text);
  const press = () => fireEvent.press(screen.getByTestId('code-send'));

  test('sends the typed code as a scan sends it, shows the name and empties the field', async () => {
    const { service } = await openWithoutCamera();
    expect(screen.getByText('Enter the code')).toBeTruthy();
    // Two blanks before and one after the code must be gone from the posted text.
    type(`  ${CODE} `);
    press();
    await settle(1000);
    // The same bare plain record as a scan, with the typed text trimmed.
    expect(service.endpoints()).toEqual(['SaveBarcodeNew']);
    expect(service.calls[0].body).toBe(
      JSON.stringify({ AuthenticationToken: token, StudentCode: '5001', Barcode: CODE, UserType: 'Employee' }),
    );
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Ravi Kumar']);
    expect(screen.getByTestId('code-field').props.value).toBe('');
  });

  test('an empty field sends nothing and asks for the code', async () => {
    const { service } = await openWithoutCamera();
    // Three blanks trim to nothing, so this counts as an empty field.
    type('   ');
    press();
    await settle();
    expect(service.calls).toHaveLength(0);
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Please enter the code']);
  });

  test('a refused code is said, the text stays and a second try sends again', async () => {
    // Read on each call, so flipping it changes the next answer while the same screen stays open.
    let refuse = true;
    const { service } = await openWithoutCamera(() =>
      refuse ? { Message: 'This attendance code has expired' } : [{ NameOfStudent: 'Ravi Kumar' }],
    );
    type('ATTENDANCE/MAIN/2020-01-01/00');
    press();
    await settle(1000);
    // One dialog in the screen's own words; the service's message is not passed on to the user.
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['The code could not be recorded. Check it and try again.']);
    expect(screen.getByTestId('code-field').props.value).toBe('ATTENDANCE/MAIN/2020-01-01/00');
    refuse = false;
    press();
    await settle(1000);
    // Unlike the scanner, which takes one read per opening, the typed code may be sent again after
    // a refusal.
    expect(service.calls).toHaveLength(2);
    expect(alerts.mock.calls.at(-1)?.[0]).toBe('Ravi Kumar');
  });

  test('a second press while the code is on its way sends nothing more', async () => {
    const reply = deferred();
    const { service } = await openWithoutCamera(() => reply.promise);
    type(CODE);
    // Both presses come before the held reply, so exactly one call shows that the pending request
    // blocks the second.
    press();
    press();
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(screen.getByTestId('code-send')).toBeDisabled();
    reply.resolve([{ NameOfStudent: 'Ravi Kumar' }]);
    await settle(1000);
    expect(screen.getByTestId('code-send')).toBeEnabled();
  });

  test('is not offered while the camera is being asked for, nor beside a working scanner', async () => {
    await open();
    expect(screen.queryByTestId('code-field')).toBeNull();
  });
});

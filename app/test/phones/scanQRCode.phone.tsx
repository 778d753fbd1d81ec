import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { render } from '../support';
import { Alert, Platform, ToastAndroid } from 'react-native';
import ScanQRCode from '../../src/staff/ScanQRCode';
import { fakeService, storeLogin } from '../support';

// The toast's native module, which Android's test preset does not provide.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
jest.mock('expo-camera', () => {
  // Loaded inside the factory, because jest lifts the factory above the imports and it may not use
  // the imported names.
  const { View } = jest.requireActual('react-native');
  // An object rather than a bare variable: the test holds on to it once and still sees the props
  // of later renders.
  const state = { props: undefined as undefined | Record<string, unknown> };
  const request = jest.fn(async () => ({ granted: true }));
  return {
    __camera: state,
    CameraView: (props: Record<string, unknown>) => {
      state.props = props;
      return <View testID="camera" />;
    },
    // The answer is not known yet (null), so access comes from the request, which grants it.
    useCameraPermissions: () => [null, request],
  };
});
const camera = jest.requireMock<{ __camera: { props?: Record<string, unknown> } }>('expo-camera').__camera;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the name the school returns 1000 ms after the reply: a toast on Android, a dialog on iOS', async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await storeLogin({ UserType: 'Employee', StudentCode: 5001, NameOfStudent: 'Ravi Kumar' });
  fakeService(() => [{ NameOfStudent: 'Ravi Kumar' }]);
  const toast = jest.spyOn(ToastAndroid, 'show');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(<ScanQRCode />);
  // Gives the screen's asynchronous start time to settle before the camera's props are read.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(camera.props).toMatchObject({ enableTorch: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  const onScanned = camera.props?.onBarcodeScanned as (r: { type: string; data: string }) => void;
  await act(async () => onScanned({ type: 'qr', data: 'ATTENDANCE/MAIN/2026-05-14/00' }));
  // Checks the exact limit: nothing at 999 ms, the name at 1000. It counts on the faked reply
  // using up no time on the fake clock.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(toast).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  if (Platform.OS === 'android') {
    expect(toast).toHaveBeenCalledWith('Ravi Kumar', ToastAndroid.SHORT);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(alert).toHaveBeenCalledWith('Ravi Kumar', undefined, [{ text: 'OK' }], { cancelable: true });
    expect(toast).not.toHaveBeenCalled();
  }
});

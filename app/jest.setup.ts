// The school settings reach the app through the manifest; tests use the committed demo file.
jest.mock('expo-constants', () => {
  const school = jest.requireActual('../school.config.demo.json');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'test', slug: 'test', version: '1.0.0', extra: { school } } },
  };
});
// The device's network state: connected, unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Navigation (drawer, native stack) runs on gesture-handler and reanimated, whose native
// parts do not exist under jest: use the mocks the libraries ship for this.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// SafeAreaProvider draws nothing until the native side reports the insets; the library's
// mock reports zero insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// FlashList lays out its cells from measured sizes, which jest never reports: give the list
// a phone-sized window and its cells a size, so a test sees the first screenful of cards.
// (Plain functions rather than the package's own jestSetup, whose jest.fn mocks resetAllMocks
// in the tests would clear.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// A dropdown opens its list only after measureInWindow reports where the field is; the
// preset's View mock never calls back, so the list would never open in tests.
// A plain function (not jest.fn) survives resetAllMocks in the test files.
const { View } = require('react-native') as typeof import('react-native');
type MeasureCallback = (x: number, y: number, width: number, height: number) => void;
(View as unknown as { prototype: { measureInWindow(cb: MeasureCallback): void } }).prototype.measureInWindow = (
  callback: MeasureCallback,
) => callback(0, 100, 360, 48);

// The version record comes from Cloud Firestore on phones, whose SDK throws when imported
// under jest. Screens never import the SDK, only this adapter; tests pick what it answers.
jest.mock('./src/platform/versionRecord', () => ({ readVersionRecord: jest.fn(async () => null) }));
// Firebase messaging throws when imported under jest too; tests drive a stand-in device.
jest.mock('./src/platform/push', () => jest.requireActual('./test/pushDevice'));

// expo-media-library throws when imported under jest (and on the web): screens save pictures
// only through this adapter, and tests pick what it does.
jest.mock('./src/platform/saveImage', () => ({ saveImage: jest.fn(async () => undefined) }));

// The date picker's Android modules are native, and the Android test preset has none: the
// library's own Jest helpers (mockAndroidDialogDateChange ...) stand in for the dialog.
for (const name of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${name}`, () => ({
    __esModule: true,
    default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
  }));
}

// Jest 30 hands the tests Node's own TextDecoder, whose errors belong to Node's realm: a
// failed decoding is then no `instanceof Error` here, unlike in the app's runtime. Rethrow
// them as this realm's TypeError with the same message.
const NodeTextDecoder = globalThis.TextDecoder;
globalThis.TextDecoder = class TextDecoder extends NodeTextDecoder {
  decode(...args: Parameters<InstanceType<typeof NodeTextDecoder>['decode']>): string {
    try {
      return super.decode(...args);
    } catch (error) {
      if (error instanceof Error) throw error;
      throw new TypeError((error as { message?: string }).message, { cause: error });
    }
  }
};

// The pager's page commands go to its native view, which jest's renderer does not have
// (React Native logs that the ref is no native component). The tab view keeps its index in
// its own state and tells the pager only to move the native page: nothing to move here.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: { setPage() {}, setPageWithoutAnimation() {}, setScrollEnabledImperatively() {} },
}));

// The app draws everything inside GestureHandlerRootView (src/shell/App.tsx), and
// gesture-handler refuses a gesture outside one: every test render gets the same root.
jest.mock('@testing-library/react-native', () => {
  const React = jest.requireActual('react') as typeof import('react');
  const library = jest.requireActual('@testing-library/react-native');
  const { GestureHandlerRootView } = jest.requireActual('react-native-gesture-handler');
  const withRoot =
    (Inner?: React.ComponentType<React.PropsWithChildren>) =>
    ({ children }: React.PropsWithChildren) =>
      React.createElement(
        GestureHandlerRootView,
        { style: { flex: 1 } },
        Inner ? React.createElement(Inner, null, children) : children,
      );
  const render = (ui: React.ReactElement, options: { wrapper?: React.ComponentType<React.PropsWithChildren> } = {}) =>
    library.render(ui, { ...options, wrapper: withRoot(options.wrapper) });
  // A proxy, not a copy: the library's `screen` is a getter that changes with every render.
  return new Proxy(library, { get: (target, key) => (key === 'render' ? render : target[key]) });
});

// React Native's preset makes the clock `performance.now` a jest.fn(Date.now), which keeps
// every call it ever answered. React's scheduler and fast-check read that clock all the time,
// so a long file (the fuzzed screens) kept millions of call records, some 800 MB, alive to
// its end; a worker holding such a heap took longer to exit than jest waits, and the run
// reported a worker "failed to exit gracefully". A plain clock records nothing (fake timers
// still replace it while a test uses them).
const realNow = Date.now;
globalThis.performance.now = () => realNow();

/*
 * Tests screens whose code is loaded when they are first opened. A promise settled by hand takes
 * the place of the module load, so a test can look at the app before the code arrives, then
 * deliver it or make it fail, and count the loads. The last test takes the client's own route
 * table instead and loads its lazy modules for real. console.warn is captured around each test,
 * because failed loads are reported there.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { allScreens } from '../../src/shell/RootStack';
import { lazyScreen, type LazyScreen } from '../../src/shell/lazyScreen';
import { goBack, openRoute } from '../../src/shell/navigation';
import { fixtureScreen, fixtures, renderApp } from './helpers';

/** A module load that the test settles by hand, counting how often it was asked for. */
function deferredModule() {
  // Gets one entry per call of load, so a test can fail the first load and deliver the second.
  const calls: { resolve(module: Record<string, unknown>): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // last() gives undefined until load has been called, so the screen has to be opened before a
  // test settles anything.
  return { load, last: () => calls[calls.length - 1] };
}

const Homework = fixtureScreen('Homework');
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

async function openHomework(params?: Record<string, unknown>) {
  // Draws the opened route before returning, but does not wait for a load that the test still
  // holds open.
  await act(async () => {
    openRoute('Homework', params as never);
  });
}

describe('a screen loaded when first opened', () => {
  it('shows the busy indicator until its code arrives, then the screen with its params; a second opening waits for nothing', async () => {
    const module = deferredModule();
    await renderApp({
      initialRouteName: 'DrawerScreens',
      screens: { ...fixtures('DrawerScreens'), Homework: lazyScreen(module.load) },
    });
    await openHomework({ id: 7 });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('screen:Homework')).toBeNull();

    await act(async () => module.last().resolve({ default: Homework }));
    expect(screen.getByText('screen:Homework')).toBeTruthy();
    expect(screen.getByTestId('params-Homework')).toHaveTextContent('{"id":7}');
    expect(screen.queryByTestId('loader')).toBeNull();

    await act(async () => {
      goBack();
    });
    await openHomework();
    expect(screen.getByText('screen:Homework')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Covers both openings: the second one used the module that the first had loaded.
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes a named export', async () => {
    // The default export would show 'wrong', so seeing the Homework fixture proves that the export
    // was picked by the given name.
    const Screen = lazyScreen(
      async () => ({ default: () => <Text>wrong</Text>, StudentSentMessages: Homework }),
      'StudentSentMessages',
    );
    await renderApp({ initialRouteName: 'Homework', screens: { Homework: Screen } });
    await act(async () => {});
    expect(screen.getByText('screen:Homework')).toBeTruthy();
  });

  it.each([
    ['the load fails', (m: ReturnType<typeof deferredModule>) => m.last().reject(new Error('chunk lost'))],
    ['the module lacks the export', (m: ReturnType<typeof deferredModule>) => m.last().resolve({ other: Homework })],
  ])(
    'when %s: logs it, shows an empty screen that Back leaves, and tries again at the next opening',
    async (_, fail) => {
      // Made inside the test, so the count of loads starts at zero in either case.
      const module = deferredModule();
      await renderApp({
        initialRouteName: 'DrawerScreens',
        screens: { ...fixtures('DrawerScreens'), Homework: lazyScreen(module.load) },
      });
      await openHomework();
      await act(async () => fail(module));
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByText('screen:Homework')).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error loading the screen: Error: /));
      // A failure is not retried while the screen stays open.
      expect(module.load).toHaveBeenCalledTimes(1);

      await act(async () => {
        goBack();
      });
      expect(screen.getByText('screen:DrawerScreens')).toBeTruthy();
      await openHomework();
      // Going back and opening again asked for the module a second time: the failed result was not
      // kept.
      expect(module.load).toHaveBeenCalledTimes(2);
      await act(async () => module.last().resolve({ default: Homework }));
      expect(screen.getByText('screen:Homework')).toBeTruthy();
    },
  );
});

describe("the client's own screens", () => {
  it('every route of the stack finds its component in the module it loads', async () => {
    // Entries with a load property are the lazy screens; the others are left out of the loop
    // below.
    const lazy = Object.entries(allScreens).filter(([, screen]) => 'load' in screen!) as [string, LazyScreen][];
    // What the page needs before its first screen is there at once.
    const names = lazy.map(([name]) => name);
    for (const atOnce of ['Splash', 'Login', 'ForgotPassword', 'DrawerScreens']) expect(names).not.toContain(atOnce);
    // Also guards that loop, which would check nothing and still pass if the filter found no lazy
    // screens.
    expect(names).toEqual(expect.arrayContaining(['Homework', 'OpenGallery', 'ScanQRCode', 'StudentSentMessages']));
    for (const [, screen] of lazy) expect(typeof (await screen.load())).toBe('function');
    // A module without the named export would have been logged.
    expect(warn).not.toHaveBeenCalled();
  });
});

/*
 * Runs the i18n module against a mocked device locale, mounted components and stored choices,
 * checking which language results and what text is shown. The first half shares one module
 * instance, whose language outlives a test and so is put back to English after each. Tests of
 * startup and of fetched Hindi instead load the module anew in an isolated registry, because what
 * it has read or loaded stays with the instance. There the test itself decides when the Hindi
 * catalogue arrives or fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';
import { LANGUAGE_KEY, setLanguage, t, useLanguage, useT } from '../../src/i18n';
import { deviceLanguage } from '../../src/i18n/deviceLanguage';
import { FailureNotice } from '../../src/ui/FailureNotice';

afterEach(async () => {
  // The language goes back before the storage is cleared, because setLanguage also stores the
  // choice; in the other order a kept language could leak into the next test. act covers
  // components that are still mounted.
  await act(async () => {
    await setLanguage('en');
  });
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('deviceLanguage', () => {
  it.each<[string, Localization.Locale[], 'en' | 'hi']>([
    ['Hindi first', [{ languageCode: 'hi', languageTag: 'hi-IN' } as Localization.Locale], 'hi'],
    [
      'Hindi second',
      [
        { languageCode: 'en', languageTag: 'en-IN' } as Localization.Locale,
        { languageCode: 'hi' } as Localization.Locale,
      ],
      'en',
    ],
    ['another language', [{ languageCode: 'ta', languageTag: 'ta-IN' } as Localization.Locale], 'en'],
    ['none known', [], 'en'],
  ])('%s', (_, locales, language) => {
    // The cases give only the locale fields they need, hence the cast.
    jest.spyOn(Localization, 'getLocales').mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);
    expect(deviceLanguage()).toBe(language);
  });
});

describe('the texts', () => {
  it('outside React follow the language too', async () => {
    expect(t('ui:tryAgain')).toBe('Try again');
    await act(async () => setLanguage('hi'));
    expect(t('ui:tryAgain')).toBe('फिर से कोशिश करें');
    // The count does two jobs: it selects the plural form and fills the number into it.
    expect(t('ui:calendarAdded', { count: 2 })).toBe('2 प्रविष्टियाँ आपके कैलेंडर में जोड़ी गईं।');
  });

  it('switch every mounted screen at once, and the choice is kept for the device', async () => {
    // Reads the language and a text through separate hooks and joins them in one string, so a
    // render where only one of them had switched would show up as a mismatch.
    function Probe() {
      const language = useLanguage();
      const common = useT('common');
      return <Text testID="probe">{`${language} ${common('close')}`}</Text>;
    }
    render(
      <>
        <Probe />
        <FailureNotice failure="unreachable" onRetry={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('probe').props.children).toBe('en Close');
    expect(screen.getByText('Could not reach the school. Check your connection.')).toBeTruthy();
    // Nothing is rendered again by hand: the new texts can only come from the hooks hearing of the
    // change.
    await act(async () => setLanguage('hi'));
    expect(screen.getByTestId('probe').props.children).toBe('hi बंद करें');
    expect(screen.getByText('स्कूल से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें।')).toBeTruthy();
    // Finding the button by its Hindi label also proves that the label was switched, as getByText
    // throws when nothing matches.
    fireEvent.press(screen.getByText('फिर से कोशिश करें'));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hi');
  });
});

describe('readStoredLanguage', () => {
  // The stored choice is read once per process: each case reads it in a fresh module registry.
  const fresh = () => {
    // The assertion holds because isolateModules runs its callback synchronously, so the variable
    // is set before it is returned.
    let module!: typeof import('../../src/i18n');
    jest.isolateModules(() => {
      module = require('../../src/i18n');
    });
    return module;
  };

  it.each<[string, string | null, 'en' | 'hi']>([
    ['Hindi kept earlier', 'hi', 'hi'],
    ['English kept earlier', 'en', 'en'],
    ['something unreadable', 'klingon', 'en'],
    ['nothing kept', null, 'en'],
  ])('%s', async (_, stored, language) => {
    // Stored before the read; for null the storage stays empty, as the previous test's cleanup
    // left it.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const i18n = fresh();
    await i18n.readStoredLanguage();
    expect(i18n.currentLanguage()).toBe(language);
  });
});

describe('where the Hindi texts are fetched when first wanted (the web)', () => {
  // Hands out a load that stays pending until the test settles it. The Promise executor runs at
  // once, so resolve and reject are set by the time they are returned.
  const hindiLoad = () => {
    let resolve!: (catalogue: object) => void;
    let reject!: (error: Error) => void;
    const loading = new Promise<object>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const loadHindi = jest.fn(() => loading);
    return { loadHindi, resolve, reject };
  };

  /** The i18n module in a fresh registry, its Hindi fetched by `loadHindi`, on a device in `device`'s language. */
  const fresh = (loadHindi: () => Promise<object>, device: 'en' | 'hi' = 'en') => {
    let module!: typeof import('../../src/i18n');
    jest.isolateModules(() => {
      // doMock is not hoisted, so the factories can use this function's arguments, but it must
      // come before the require. With no bundled Hindi, the module has to call loadHindi.
      jest.doMock('../../src/i18n/hindi', () => ({ bundledHindi: undefined, loadHindi }));
      jest.doMock('../../src/i18n/deviceLanguage', () => ({ deviceLanguage: () => device }));
      module = require('../../src/i18n');
    });
    return module;
  };

  const hi = jest.requireActual<{ default: object }>('../../src/i18n/hi').default;

  it('stays in English until they are there, then switches, without a key shown between', async () => {
    const { loadHindi, resolve } = hindiLoad();
    const i18n = fresh(loadHindi);
    // Not awaited here: the switch finishes only after resolve below, so awaiting it now would
    // hang the test.
    const switched = i18n.setLanguage('hi');
    await Promise.resolve();
    expect(loadHindi).toHaveBeenCalledTimes(1);
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.t('ui:tryAgain')).toBe('Try again');
    resolve(hi);
    await switched;
    expect(i18n.currentLanguage()).toBe('hi');
    expect(i18n.t('ui:tryAgain')).toBe('फिर से कोशिश करें');
    // Going away and back uses the catalogue already loaded, so the call count stays at one.
    await i18n.setLanguage('en');
    await i18n.setLanguage('hi');
    expect(loadHindi).toHaveBeenCalledTimes(1);
  });

  it('opens a Hindi device in Hindi once they are read, the start waiting for them', async () => {
    const { loadHindi, resolve } = hindiLoad();
    const i18n = fresh(loadHindi, 'hi');
    expect(i18n.currentLanguage()).toBe('en');
    let read = false;
    const reading = i18n.readStoredLanguage().then(() => (read = true));
    // A zero timer fires after the pending promise callbacks, so a start that did not wait would
    // already have set read to true.
    await new Promise((r) => setTimeout(r, 0));
    expect(read).toBe(false);
    resolve(hi);
    await reading;
    expect(i18n.currentLanguage()).toBe('hi');
  });

  it('keeps the later choice when English is chosen while Hindi is still on its way', async () => {
    const { loadHindi, resolve } = hindiLoad();
    const i18n = fresh(loadHindi);
    const toHindi = i18n.setLanguage('hi');
    await i18n.setLanguage('en');
    // The fetch ends after English was chosen; its late arrival must not overturn that choice.
    resolve(hi);
    await toHindi;
    expect(i18n.currentLanguage()).toBe('en');
  });

  it('stays in English and says so in the log when they cannot be fetched', async () => {
    const { loadHindi, reject } = hindiLoad();
    const i18n = fresh(loadHindi);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reject(new Error('chunk failed'));
    // The await has no catch, so this also proves that a failed load does not reject setLanguage;
    // the caller learns of it only by the language staying as it was.
    await i18n.setLanguage('hi');
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.t('ui:tryAgain')).toBe('Try again');
    expect(warn).toHaveBeenCalledWith('Error changing the language: Error: chunk failed');
  });
});

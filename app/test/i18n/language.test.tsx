import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';
import { LANGUAGE_KEY, setLanguage, t, useLanguage, useT } from '../../src/i18n';
import { deviceLanguage } from '../../src/i18n/deviceLanguage';
import { FailureNotice } from '../../src/ui/FailureNotice';

afterEach(async () => {
  await act(async () => {
    await i18next.changeLanguage('en');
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
    jest.spyOn(Localization, 'getLocales').mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);
    expect(deviceLanguage()).toBe(language);
  });
});

describe('the texts', () => {
  it('fall back to English for a text Hindi does not have yet', async () => {
    i18next.addResourceBundle('en', 'probe', { onlyInEnglish: 'Only in English', both: 'Both' });
    i18next.addResourceBundle('hi', 'probe', { both: 'दोनों' });
    await act(async () => setLanguage('hi'));
    expect(i18next.t('probe:both' as never)).toBe('दोनों');
    expect(i18next.t('probe:onlyInEnglish' as never)).toBe('Only in English');
    expect(t('ui:tryAgain')).toBe('फिर से कोशिश करें');
  });

  it('switch every mounted screen at once, and the choice is kept for the device', async () => {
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
    await act(async () => setLanguage('hi'));
    expect(screen.getByTestId('probe').props.children).toBe('hi बंद करें');
    expect(screen.getByText('स्कूल से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें।')).toBeTruthy();
    fireEvent.press(screen.getByText('फिर से कोशिश करें'));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hi');
  });
});

describe('readStoredLanguage', () => {
  // The stored choice is read once per process: each case reads it in a fresh module registry.
  const fresh = () => {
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
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const i18n = fresh();
    await i18n.readStoredLanguage();
    expect(i18n.currentLanguage()).toBe(language);
  });
});

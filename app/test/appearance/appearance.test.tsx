/*
 * Checks how a stored appearance choice and the device's colour scheme combine into the theme that
 * is shown, and that the dark colours contrast enough to read. themeFor is tested alone as a
 * table; AppearanceProvider is rendered around a small probe that prints the choice and the
 * resulting scheme side by side. AsyncStorage is the shared state: a test fills it before
 * rendering, since the provider picks up the stored choice after mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';
import { APPEARANCE_KEY, AppearanceProvider, themeFor, useAppearance, type Appearance } from '../../src/appearance';
import { darkTheme, lightTheme, useTheme } from '../../src/ui/theme';

describe('themeFor', () => {
  it.each<[Appearance, 'light' | 'dark' | null, typeof lightTheme]>([
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
    ['dark', null, darkTheme],
  ])('%s on a %s device', (choice, device, theme) => {
    // toBe compares identity, so themeFor has to hand back the shared theme object itself and not
    // an equal copy.
    expect(themeFor(choice, device)).toBe(theme);
  });
});

function Probe() {
  const { appearance, setAppearance } = useAppearance();
  const theme = useTheme();
  return (
    <Text onPress={() => setAppearance('dark')} testID="probe">
      {`${appearance} ${theme.scheme}`}
    </Text>
  );
}

describe('AppearanceProvider', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // A light device is the default here; a test that needs a dark one sets the mock again before
    // it renders.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts on the stored choice and keeps a new one for the device', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'light');
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    render(
      <AppearanceProvider>
        <Probe />
      </AppearanceProvider>,
    );
    // findByText waits and retries, because the stored choice arrives asynchronously. The device
    // is dark here, so 'light light' can only come from storage.
    expect(await screen.findByText('light light')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('probe').props.onPress();
    });
    expect(screen.getByText('dark dark')).toBeTruthy();
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
  });

  it('follows the device when nothing, or something unreadable, is stored', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'sepia');
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    render(
      <AppearanceProvider>
        <Probe />
      </AppearanceProvider>,
    );
    // Lets the pending storage read finish inside act, so the assertion sees the state after
    // 'sepia' has been read and turned down.
    await act(async () => undefined);
    expect(screen.getByText('system dark')).toBeTruthy();
  });

  it('a fixed theme wins over the choice', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    render(
      <AppearanceProvider fixed={lightTheme}>
        <Probe />
      </AppearanceProvider>,
    );
    // The two words differ on purpose: the choice is still read as dark, while the theme handed
    // down stays the fixed light one.
    expect(await screen.findByText('dark light')).toBeTruthy();
  });
});

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // The indexes skip the '#' and step over two hex digits each: '#ff0000' gives 'ff', '00',
    // '00', so 1, 0 and 0 after the division.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. White on black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the dark set reads at 4.5:1', () => {
  const c = darkTheme.colors;
  const texts = [
    'heading',
    'text',
    'textBody',
    'textSecondary',
    'textMuted',
    'textFaint',
    'textDate',
    'placeholder',
    'link',
    'primary',
  ] as const;
  const grounds = ['background', 'dashboard', 'surface', 'surfaceMuted', 'fieldSoft'] as const;
  // Ten text colours on five grounds make 50 pairs, and the six fixed ones bring it to 56 cases.
  const pairs: [string, string, string, string][] = [
    ...texts.flatMap((t) => grounds.map((g) => [t, g, c[t], c[g]] as [string, string, string, string])),
    ['onPrimary', 'primary', c.onPrimary, c.primary],
    ['onPrimaryMuted', 'primary', c.onPrimaryMuted, c.primary],
    ['onPrimaryHighlight', 'primary', c.onPrimaryHighlight, c.primary],
    ['onDanger', 'danger', c.onDanger, c.danger],
    ['primaryStrong', 'primarySoft', c.primaryStrong, c.primarySoft],
    ['onPrimary', 'systemButton', '#ffffff', c.systemButton],
  ];
  it.each(pairs)('%s on %s', (_fg, _bg, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

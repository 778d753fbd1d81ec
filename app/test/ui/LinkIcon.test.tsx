/*
 * Checks what a tap on a link icon does with the address a record carries: an http or https text
 * reaches Linking.openURL unchanged, while the other values tried here are refused with one
 * console warning. Both functions are replaced by spies before each test, so nothing is really
 * opened and the spies hold what the checks read. A text rendered beside the icon shows whether
 * the screen survived the tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Text, View } from 'react-native';
import { LinkIcon } from '../../src/ui/LinkIcon';

let warn: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The outcome of a press may arrive in a promise callback after the press has returned, so one
 * setImmediate turn inside act lets it run before the spies are read.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

function renderIcon(url: unknown) {
  render(
    <View>
      <Text>Card stays</Text>
      <LinkIcon url={url} />
    </View>,
  );
}

test.each([
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'file:///data/data/app/shared_prefs/secret.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'data:text/html,<script>alert(1)</script>',
  'tel:0800123',
  ' https://leading.blank.example/',
  '',
  '-',
])('a record link %p opens nothing and the refusal is logged (without the address itself)', async (url) => {
  renderIcon(url);
  fireEvent.press(screen.getByTestId('link-icon'));
  await flush();
  expect(openURL).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toMatch(/^Refused to open a link that is not a web address:/);
  // Short addresses are left out because little or nothing remains after the cut: '-' would leave
  // an empty text, which every message contains, and the check would fail.
  if (url.length > 12) expect(warn.mock.calls[0][0]).not.toContain(url.slice(8));
  expect(screen.getByText('Card stays')).toBeTruthy();
});

test.each([undefined, null, 42, { href: 'https://x.example/' }])(
  'a link that is not text (%p) opens nothing',
  async (url) => {
    renderIcon(url);
    fireEvent.press(screen.getByTestId('link-icon'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  },
);

// The upper-case address shows that the scheme is matched in any letter case and that the text is
// not normalised on its way to openURL.
test.each(['https://school.example/files/a.pdf?x=1', 'http://127.0.0.1:8080/files/b.html', 'HTTPS://SCHOOL.EXAMPLE/C'])(
  'a web address %p is handed over unchanged',
  async (url) => {
    renderIcon(url);
    fireEvent.press(screen.getByTestId('link-icon'));
    await flush();
    expect(openURL).toHaveBeenCalledWith(url);
    expect(warn).not.toHaveBeenCalled();
  },
);

test('an address the device cannot open leaves the screen as it was, without a message, and is logged', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  openURL.mockRejectedValueOnce(new Error('No app can open it'));
  renderIcon('https://school.example/a.pdf');
  fireEvent.press(screen.getByTestId('link-icon'));
  await flush();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('No app can open it'));
  expect(screen.getByText('Card stays')).toBeTruthy();
  expect(screen.getByTestId('link-icon')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

/*
 * Drives the web icon set through a font's loading, success and failure, against a fake document
 * built afresh for each test. Text put into the style element lands in `rules`, and each font
 * request lands in `pending`, where the test settles it by hand. A test therefore renders, lets
 * effects run with an empty `act`, and only then resolves or rejects the request. Each test needs
 * a font family of its own, because what the module has loaded outlives the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createIconSet } from '../../src/ui/iconSet.web';

// The web icon sets run in a browser; here a document whose font loads the tests settle.
const rules: string[] = [];
/**
 * Requests in the order they were made, so pending[0] is the first and its length is the number of
 * loads asked for.
 */
const pending: { font: string; resolve: () => void; reject: (error: Error) => void }[] = [];
beforeEach(() => {
  rules.length = 0;
  pending.length = 0;
  const style = { id: '', appendChild: (node: { text: string }) => rules.push(node.text) };
  let added = false;
  Object.assign(globalThis, {
    document: {
      // Finds the style element only once it has been put in the head, whatever id is asked for,
      // so a second icon can see that the rule is already there.
      getElementById: () => (added ? style : null),
      createElement: () => style,
      createTextNode: (text: string) => ({ text }),
      head: { appendChild: () => (added = true) },
      fonts: {
        load: (font: string) => new Promise<void>((resolve, reject) => pending.push({ font, resolve, reject })),
      },
    },
  });
});

/** A set over its own font family: the module keeps which families it has loaded. */
const iconSet = (family: string) =>
  createIconSet({ bell: 0xf0f3, user: 0xf007 } as const, family, `/assets/icons/${family}.ttf`);

const shown = (testID: string) => screen.getByTestId(testID);

test('draws nothing until the browser has the font, then the glyph in it, one font rule for all its icons', async () => {
  const Icon = iconSet('FontAwesome');
  render(
    <>
      <Icon testID="a" name="bell" size={20} color="red" style={{ margin: 2, fontFamily: 'other' }} />
      <Icon testID="b" name="user" />
    </>,
  );
  expect(screen.queryByTestId('a')).toBeNull();
  // Lets effects and promise callbacks run; the font request is made by now but not yet settled.
  await act(async () => {});
  expect(rules).toEqual(['@font-face{font-family:"FontAwesome";src:url("/assets/icons/FontAwesome.ttf")}']);
  // Two icons were rendered, yet they share one request.
  expect(pending.map((p) => p.font)).toEqual(['1em "FontAwesome"']);
  expect(screen.queryByTestId('a')).toBeNull();
  await act(async () => pending[0].resolve());
  expect(shown('a').props.children[0]).toBe('\uf0f3');
  expect(shown('b').props.children[0]).toBe('\uf007');
  // The caller's margin is kept but its fontFamily 'other' gives way: in another family the code
  // would draw a different glyph or none.
  expect(StyleSheet.flatten(shown('a').props.style)).toEqual({
    fontSize: 20,
    color: 'red',
    margin: 2,
    fontFamily: 'FontAwesome',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  expect(shown('b').props).toMatchObject({ selectable: false, allowFontScaling: false });
});

test('an icon drawn after the font is in shows at once; an unknown name shows a question mark', async () => {
  const Icon = iconSet('Ionicons');
  const first = render(<Icon testID="a" name="bell" />);
  await act(async () => {});
  expect(rules).toEqual(['@font-face{font-family:"Ionicons";src:url("/assets/icons/Ionicons.ttf")}']);
  await act(async () => pending[0].resolve());
  first.unmount();
  // The cast gets a name outside the set past the type check. No `act` wait follows, so the icon
  // has to appear in its first render.
  render(<Icon testID="c" name={'nothing' as 'bell'} />);
  expect(shown('c').props.children[0]).toBe('?');
  // Still the one request made by the first icon, though that icon is unmounted.
  expect(pending).toHaveLength(1);
});

test('a font that cannot be fetched leaves its icons empty, says so in the log, and is asked for again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const Icon = iconSet('MaterialIcons');
  render(<Icon testID="a" name="bell" />);
  await act(async () => {});
  await act(async () => pending[0].reject(new Error('network')));
  expect(screen.queryByTestId('a')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error loading the icon font MaterialIcons: Error: network');
  render(<Icon testID="b" name="user" />);
  await act(async () => {});
  // The failure was not kept as the family's final state: the second icon made a new request,
  // pending[1].
  await act(async () => pending[1].resolve());
  expect(shown('b').props.children[0]).toBe('\uf007');
  warn.mockRestore();
});

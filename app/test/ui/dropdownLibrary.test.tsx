// The web build leans on two details of react-native-element-dropdown that a release could
// change without any error: metro.config.js hands the library's `lodash` import a shim that
// holds debounce alone, and platform/dropdownSemantics.web.ts finds the list's search field and
// the list by the names the library gives them. These tests fail when either changes.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { OptionKeys, SearchableDropdown } from '../../src/ui/SearchableDropdown';

const library = dirname(require.resolve('react-native-element-dropdown/package.json'));

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

test('the library takes nothing but debounce from the whole lodash package, in every build it ships', () => {
  const taken = new Set<string>();
  for (const file of ['src', 'lib/module'].flatMap((folder) => sources(join(library, folder)))) {
    const text = readFileSync(file, 'utf8');
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]lodash['"]/g)) {
      for (const name of names.split(',')) taken.add(name.trim().split(/\s+as\s+/)[0]);
    }
    // Any other import of the whole package (default, namespace, require) is one the shim does not serve.
    const whole = text.match(/import\s+[\w*][^;{]*from\s*['"]lodash['"]|require\(\s*['"]lodash['"]\s*\)/);
    expect(whole?.[0] ?? null).toBeNull();
  }
  expect([...taken]).toEqual(['debounce']);
  expect(require('../../shims/lodash-debounce.js').debounce).toBe(require('lodash/debounce'));
});

test('the open list names its search field and itself after the field, as the web adapter expects', async () => {
  render(
    <SearchableDropdown
      options={[{ Text: 'June', Value: '06' }]}
      keys={OptionKeys.TextValue}
      placeholder="Select Month"
      value=""
      onPick={() => undefined}
      testID="dd"
    />,
  );
  const field = screen.getByLabelText('Select Month');
  fireEvent(field, 'layout', { nativeEvent: { layout: { width: 360, height: 48 } } });
  fireEvent.press(field);
  expect(await screen.findByLabelText('Select Month input')).toBeTruthy();
  expect(screen.getByLabelText('Select Month flatlist')).toBeTruthy();
});

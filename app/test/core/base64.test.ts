import fc from 'fast-check';
import { decodeBase64, encodeBase64 } from '../../src/core/base64';

// Node's Buffer is the independent codec here: it writes canonical Base64, and a text is
// canonical exactly when Buffer reads it and writes the same text back.
const canonical = (text: string) => Buffer.from(text, 'base64').toString('base64') === text;

test('encodes every length and byte value as Buffer does, and decodes it back', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
    }),
    { numRuns: 500 },
  );
});

test('encodes from and decodes into a view that starts anywhere in its buffer', () => {
  // Aligned views are read and written a word at a time, the others a byte at a time.
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 100 }), fc.integer({ min: 0, max: 7 }), (bytes, offset) => {
      const view = new Uint8Array(bytes.length + offset).subarray(offset);
      view.set(bytes);
      const text = encodeBase64(view);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      const into = new Uint8Array(bytes.length + 2 + offset).subarray(offset);
      expect(Array.from(decodeBase64(text, into))).toEqual(Array.from(bytes));
    }),
  );
});

test('decodes exactly the canonical texts and refuses every other', () => {
  const letter = fc.constantFrom(...'AQgw+/9zZa=-_ é\n'.split(''));
  fc.assert(
    fc.property(fc.array(letter, { minLength: 1, maxLength: 16 }), (letters) => {
      const text = letters.join('');
      if (canonical(text)) expect(Array.from(decodeBase64(text))).toEqual(Array.from(Buffer.from(text, 'base64')));
      else expect(() => decodeBase64(text)).toThrow();
    }),
    { numRuns: 2000 },
  );
});

test('refuses a long text with one wrong character anywhere in it', () => {
  // Long texts are read sixteen letters at a time, the rest group by group, so the wrong
  // character is tried at every place of both. Each replacement has as many UTF-8 bytes as
  // the letters it replaces, so the length stays whole groups and only the letters are wrong.
  // ð, U+1C30 and U+70C30 are bytes that are letters once their high bit is dropped.
  const wrong = fc.constantFrom(
    ['=', 1],
    ['-', 1],
    ['_', 1],
    [' ', 1],
    ['\n', 1],
    ['\u0000', 1],
    ['\u007f', 1],
    ['é', 2],
    ['ð', 2],
    ['\u1c30', 3],
    ['\u{70c30}', 4],
    ['\u0141', 2],
    ['€', 3],
    ['\ud83d\udcda', 4],
  ) as fc.Arbitrary<[string, number]>;
  const damaged = fc
    .tuple(fc.uint8Array({ minLength: 1, maxLength: 80 }), wrong, fc.nat())
    .map(([bytes, [character, width], at]) => {
      const text = Buffer.from(bytes).toString('base64');
      const i = at % (text.length - width + 1);
      return text.slice(0, i) + character + text.slice(i + width);
    });
  fc.assert(
    fc.property(damaged, (text) => {
      if (canonical(text)) expect(Array.from(decodeBase64(text))).toEqual(Array.from(Buffer.from(text, 'base64')));
      else expect(() => decodeBase64(text)).toThrow();
    }),
    { numRuns: 3000 },
  );
});

test.each([
  ['a letter beyond Latin-1 whose low byte is a letter', 'QUJ\u0141'],
  ['padding in the middle', 'QQ==QUJD'],
  ['three padding signs', 'Q==='],
  ['a lone group of padding', '===='],
])('refuses %s', (_, text) => {
  expect(() => decodeBase64(text)).toThrow();
});

// Long texts are read 16 KB at a time: a wrong letter in the first, a middle or the last part.
test.each([0, 16 * 1024 + 3, 40 * 1024 - 7])('refuses a 40 KB text with one wrong letter at %i', (at) => {
  const text = Buffer.from(new Uint8Array(30 * 1024).map((_, i) => i & 255)).toString('base64');
  expect(decodeBase64(text)).toHaveLength(30 * 1024);
  expect(() => decodeBase64(`${text.slice(0, at)}-${text.slice(at + 1)}`)).toThrow('alphabet');
});

test('a megabyte round trip keeps every byte', () => {
  const bytes = new Uint8Array(1024 * 1024 + 1).map((_, i) => (i * 7919) & 255);
  const text = encodeBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
});

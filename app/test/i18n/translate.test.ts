/*
 * Checks text lookup on a small catalogue of its own, so changes to the real texts cannot break
 * these cases. A lookup picks a plural form when a count is given, falls back from Hindi to
 * English, and ends at the key itself; placeholders are then filled from the values. The plural
 * rule and the reading of a whole branch are also tested alone.
 */
import { pluralForm, textsUnder, translate, type Catalogues, type Values } from '../../src/i18n/translate';

/**
 * The gaps in Hindi matter: onlyInEnglish, onlyOther_other and fields.Marks exist in English alone
 * and drive the fallback cases. Filling one of them in would empty its case of meaning.
 */
const catalogues: Catalogues = {
  en: {
    probe: {
      both: 'Both',
      onlyInEnglish: 'Only in English',
      blank: ' ',
      empty: '',
      nested: { deeper: { text: 'Deep' } },
      greeting: 'Hello {{name}}, {{ name }} again; {{missing}} stays',
      added_one: '{{count}} event added',
      added_other: '{{count}} events added',
      onlyOther_other: '{{count}} things',
      fields: { Marks: 'Marks', Grade: 'Grade' },
    },
  },
  hi: {
    probe: {
      both: 'दोनों',
      empty: '',
      greeting: 'नमस्ते {{name}}',
      added_one: '{{count}} प्रविष्टि',
      added_other: '{{count}} प्रविष्टियाँ',
      fields: { Grade: 'ग्रेड' },
    },
  },
};

describe('translate', () => {
  // An empty or blank text counts as found, while a branch, a path leading through a text and an
  // inherited name such as toString count as not found. For onlyOther with count 3, Hindi gives
  // the form "other", finds no onlyOther_other, and takes the English one: "3 things".
  it.each<[string, 'en' | 'hi', string, Values | undefined, string]>([
    ['a text in the language', 'hi', 'both', undefined, 'दोनों'],
    ['a text Hindi lacks, in English', 'hi', 'onlyInEnglish', undefined, 'Only in English'],
    ['a blank text as it is', 'en', 'blank', undefined, ' '],
    ['an empty text as empty, not as its key', 'hi', 'empty', undefined, ''],
    ['a nested key', 'en', 'nested.deeper.text', undefined, 'Deep'],
    ['a key naming a branch, as the key', 'en', 'nested.deeper', undefined, 'nested.deeper'],
    ['an unknown key, as the key', 'hi', 'nowhere.at.all', undefined, 'nowhere.at.all'],
    ['a key through a text, as the key', 'en', 'both.more', undefined, 'both.more'],
    ['a key from Object.prototype, as the key', 'en', 'toString', undefined, 'toString'],
    [
      'every placeholder filled, an unknown one kept',
      'en',
      'greeting',
      { name: 'Asha' },
      'Hello Asha, Asha again; {{missing}} stays',
    ],
    ['a number filled in', 'hi', 'greeting', { name: 7 }, 'नमस्ते 7'],
    ['English one', 'en', 'added', { count: 1 }, '1 event added'],
    ['English other for 0', 'en', 'added', { count: 0 }, '0 events added'],
    ['English other for 2', 'en', 'added', { count: 2 }, '2 events added'],
    ['Hindi one for 1', 'hi', 'added', { count: 1 }, '1 प्रविष्टि'],
    ['Hindi one for 0', 'hi', 'added', { count: 0 }, '0 प्रविष्टि'],
    ['Hindi other for 5', 'hi', 'added', { count: 5 }, '5 प्रविष्टियाँ'],
    ['a plural form only English has', 'hi', 'onlyOther', { count: 3 }, '3 things'],
  ])('%s', (_, language, key, values, expected) => {
    expect(translate(catalogues, language, 'probe', key, values)).toBe(expected);
  });

  it('takes a namespace the language has not loaded from English', () => {
    // Here the whole language is absent, not just one key, as is the case before Hindi has loaded.
    expect(translate({ en: catalogues.en }, 'hi', 'probe', 'both')).toBe('Both');
  });
});

describe('pluralForm', () => {
  // English uses "one" for exactly 1, so 21 and 1.5 are "other". Hindi uses it from 0 up to 1, so
  // 0.5 is "one" and 1.5 is "other".
  it.each<['en' | 'hi', number, 'one' | 'other']>([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 1.5, 'other'],
    ['en', 21, 'other'],
    ['hi', 0, 'one'],
    ['hi', 0.5, 'one'],
    ['hi', 1, 'one'],
    ['hi', 1.5, 'other'],
    ['hi', 2, 'other'],
  ])('%s %d is %s', (language, count, form) => {
    expect(pluralForm(language, count)).toBe(form);
  });
});

describe('textsUnder', () => {
  it('gives each text of a branch in the language, else in English', () => {
    // The fallback works per text, not per branch: Marks comes from English although Hindi has a
    // fields branch of its own.
    expect(textsUnder(catalogues, 'hi', 'probe', 'fields')).toEqual({ Marks: 'Marks', Grade: 'ग्रेड' });
    expect(textsUnder(catalogues, 'en', 'probe', 'fields')).toEqual({ Marks: 'Marks', Grade: 'Grade' });
  });

  it('gives nothing for a text or a missing branch', () => {
    expect(textsUnder(catalogues, 'hi', 'probe', 'both')).toEqual({});
    expect(textsUnder(catalogues, 'hi', 'probe', 'nowhere')).toEqual({});
  });
});

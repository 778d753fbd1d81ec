import type { FieldUse, Fields, ReplyKind } from '../../app/src/core/endpoint';
import type { Exchange } from './transport';

/** What a row says about one endpoint. */
export type Outcome = 'ok' | 'missing field' | 'wrong type' | 'wrong reply kind' | 'failure shape' | 'not tried';

// How the screens use each field, and the reply kinds, are the app's endpoint descriptions'.
export type { FieldUse, Fields, ReplyKind } from '../../app/src/core/endpoint';

export interface Finding {
  outcome: Outcome;
  detail: string;
}

/** A reply read as the screens read it: its records, or what stops a screen from using it. */
export type ReadReply = { records: unknown[]; clearText?: string } | Finding;

const accepted: Record<FieldUse, string[]> = {
  text: ['string'],
  shown: ['string', 'number'],
  code: ['string', 'number'],
};
const wanted: Record<FieldUse, string> = { text: 'text', shown: 'text or a number', code: 'text or a number' };

/** The JSON type of a value, in the words the table uses. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

const typeWords: Record<string, string> = {
  string: 'text',
  number: 'a number',
  boolean: 'a boolean',
  null: 'null',
  array: 'an array',
  object: 'an object',
};

/**
 * Reads the ApiResult text that the app's hitAPI returned, with the HTTP status the transport
 * kept: the failure shape, an error status, a `Data` that is not a list, the wrong reply kind.
 * `decipher` is the app's aesDecrypt.
 */
export function readReply(
  apiResult: string,
  exchange: Exchange,
  kind: ReplyKind,
  decipher: (text: string) => string,
): ReadReply {
  const parsed = JSON.parse(apiResult) as { Result?: unknown; TypeOfResponse?: unknown; Data?: unknown };
  const keys = Object.keys(parsed).join(',');
  if (parsed.Result === 0 && keys === 'Result,Data' && jsonType(parsed.Data) === 'object') {
    const why =
      exchange.problem ??
      (exchange.status !== undefined ? `HTTP ${exchange.status}, the body is not JSON` : 'no answer');
    return { outcome: 'failure shape', detail: why };
  }
  if (parsed.Result !== 1 || keys !== 'Result,TypeOfResponse,Data' || typeof parsed.TypeOfResponse !== 'string') {
    return { outcome: 'failure shape', detail: `the client's result is not an ApiResult (keys ${keys})` };
  }
  const status = exchange.status ?? 0;
  if (status < 200 || status > 299) {
    return {
      outcome: 'failure shape',
      detail: `HTTP ${status} with a JSON body, which the app would take as its answer`,
    };
  }
  const data = parsed.Data;
  if (!Array.isArray(data)) {
    return { outcome: 'wrong reply kind', detail: `Data is ${typeWords[jsonType(data)]}, not a list of records` };
  }
  const first: unknown = data[0];
  const enciphered = jsonType(first) === 'object' && 'objJSON' in (first as object);
  if (kind === 'plain') {
    if (enciphered) return { outcome: 'wrong reply kind', detail: 'enciphered (objJSON) where a plain list is due' };
    return { records: data };
  }
  if (!enciphered) {
    return {
      outcome: 'wrong reply kind',
      detail: data.length === 0 ? 'an empty list where an enciphered answer is due' : 'plain where enciphered is due',
    };
  }
  const cipherText = (first as { objJSON: unknown }).objJSON;
  if (typeof cipherText !== 'string') {
    return { outcome: 'wrong type', detail: `objJSON is ${typeWords[jsonType(cipherText)]}, not text` };
  }
  let clear: string;
  try {
    clear = decipher(cipherText);
  } catch {
    return { outcome: 'wrong reply kind', detail: 'objJSON does not decipher with the CipherKey' };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(clear);
  } catch {
    return { outcome: 'wrong reply kind', detail: 'the deciphered answer is not JSON' };
  }
  if (!Array.isArray(answer)) {
    return {
      outcome: 'wrong reply kind',
      detail: `the deciphered answer is ${typeWords[jsonType(answer)]}, not a list`,
    };
  }
  return { records: answer, clearText: clear };
}

export interface FieldCheckOptions {
  /** Only the first record is read (the login record, an action's result record). */
  firstOnly?: boolean;
  /** Quotes offending values when given (never for deciphered answers). */
  quote?: (value: unknown) => string;
}

/**
 * Checks each record for the fields its screen reads and their JSON types. Each distinct
 * fault (a field missing, a field of a wrong type) is named once, with the first record that
 * has it and how many more do; at most three faults, missing fields first.
 */
export function checkFields(records: unknown[], fields: Fields, options: FieldCheckOptions = {}): Finding {
  const faults = new Map<string, { outcome: Outcome; text: string; first: number; more: number }>();
  const note = (key: string, outcome: Outcome, text: () => string, index: number) => {
    const known = faults.get(key);
    if (known) known.more += 1;
    else faults.set(key, { outcome, text: text(), first: index, more: 0 });
  };
  const checked = options.firstOnly ? records.slice(0, 1) : records;
  checked.forEach((record, index) => {
    const type = jsonType(record);
    if (type !== 'object') {
      note(`record:${type}`, 'wrong type', () => `the record is ${typeWords[type]}, not an object,`, index);
      return;
    }
    const r = record as Record<string, unknown>;
    for (const [name, given] of Object.entries(fields)) {
      const optional = given.endsWith('?');
      if (!(name in r)) {
        if (!optional) note(`missing:${name}`, 'missing field', () => `${name} is missing`, index);
        continue;
      }
      const use = given.replace('?', '') as FieldUse;
      const fieldType = jsonType(r[name]);
      if (accepted[use].includes(fieldType)) continue;
      const value = () => (options.quote ? ` (${options.quote(r[name])})` : '');
      note(
        `type:${name}:${fieldType}`,
        'wrong type',
        () => `${name} is ${typeWords[fieldType]}${value()}, not ${wanted[use]}`,
        index,
      );
    }
  });
  if (faults.size === 0) return { outcome: 'ok', detail: '' };
  const ordered = [...faults.values()].sort(
    (a, b) => Number(b.outcome === 'missing field') - Number(a.outcome === 'missing field'),
  );
  const where = (f: { first: number; more: number }) =>
    options.firstOnly ? 'in the first record' : `in record ${f.first}${f.more > 0 ? ` and ${f.more} more` : ''}`;
  const shown = ordered.slice(0, 3).map((f) => `${f.text} ${where(f)}`);
  if (ordered.length > 3) shown.push(`${ordered.length - 3} more faults`);
  return { outcome: ordered[0].outcome, detail: shown.join('; ') };
}

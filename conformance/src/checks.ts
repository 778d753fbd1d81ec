import type { Exchange } from './transport';

/** What a row says about one endpoint. */
export type Outcome = 'ok' | 'missing field' | 'wrong type' | 'wrong reply kind' | 'failure shape' | 'not tried';

/**
 * How a screen uses a field: `text` is read as a JSON string (an address, a mark such as
 * `IsChatClosed`); `shown` is shown as received, so a string or a number; `code` is kept and
 * sent back in a later request as received, so a string or a number too.
 */
export type FieldUse = 'text' | 'shown' | 'code';
/** A use ending in "?" is of a field the service may leave out (a receipt's `Remarks`). */
export type Fields = Record<string, FieldUse | `${FieldUse}?`>;

export type ReplyKind = 'plain' | 'encrypted';

export interface Finding {
  outcome: Outcome;
  detail: string;
}

/** A reply read as the screens read it: its records, or what stops a screen from using it. */
export type ReadReply = { records: unknown[] } | Finding;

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
  return { records: answer };
}

export interface FieldCheckOptions {
  /** Only the first record is read (the login record, an action's result record). */
  firstOnly?: boolean;
  /** Quotes offending values when given (never for deciphered answers). */
  quote?: (value: unknown) => string;
}

/**
 * Checks each record for the fields its screen reads and their JSON types. Names the first
 * faults found (a missing field before a wrong type of the same record), at most three.
 */
export function checkFields(records: unknown[], fields: Fields, options: FieldCheckOptions = {}): Finding {
  const faults: Finding[] = [];
  const checked = options.firstOnly ? records.slice(0, 1) : records;
  checked.forEach((record, index) => {
    if (faults.length >= 3) return;
    const where = options.firstOnly ? 'the first record' : `record ${index}`;
    if (jsonType(record) !== 'object') {
      faults.push({ outcome: 'wrong type', detail: `${where} is ${typeWords[jsonType(record)]}, not an object` });
      return;
    }
    const r = record as Record<string, unknown>;
    const missing = Object.keys(fields).filter((name) => !(name in r) && !fields[name].endsWith('?'));
    if (missing.length > 0) {
      faults.push({ outcome: 'missing field', detail: `${where} has no ${missing.join(', ')}` });
      return;
    }
    for (const [name, given] of Object.entries(fields)) {
      if (!(name in r)) continue;
      const use = given.replace('?', '') as FieldUse;
      const type = jsonType(r[name]);
      if (accepted[use].includes(type)) continue;
      const value = options.quote ? ` (${options.quote(r[name])})` : '';
      faults.push({
        outcome: 'wrong type',
        detail: `${where}: ${name} is ${typeWords[type]}${value}, not ${wanted[use]}`,
      });
      return;
    }
  });
  if (faults.length === 0) return { outcome: 'ok', detail: '' };
  return { outcome: faults[0].outcome, detail: faults.map((f) => f.detail).join('; ') };
}

import { AppConfig } from './config';
import { makeUseAPI, type ApiResultShape, type RequestBody, type RequestRecord, type UseAPIShape } from './apiClient';
import { aesDecryptAnswer, aesEncrypt } from './cipher';
import type { AnyEndpoint, ArgsOf } from './endpoint';
import { isFailureData, RequestFailed } from './failure';

export {
  DEFAULT_REQUEST_TIMEOUT_MS,
  makeUseAPI,
  type ApiFailure,
  type ApiResultShape,
  type ApiSuccess,
  type RequestBody,
  type RequestRecord,
  type Transport,
  type TransportInit,
  type UseAPIShape,
} from './apiClient';

/** The shared API client, addressed at the school's service. */
export const UseAPI: UseAPIShape = makeUseAPI(AppConfig.ApiBaseUrl, undefined, AppConfig.RequestTimeoutMs);

/** Wraps a request record in the enciphered one-field envelope. */
export function envelope(record: RequestRecord): { objJSON: string } {
  return { objJSON: aesEncrypt(JSON.stringify(record)) };
}

/** The body an endpoint's request form makes of a record. */
export function bodyOf(endpoint: Pick<AnyEndpoint, 'form'>, record: RequestRecord): RequestBody {
  return endpoint.form === 'plain' ? record : envelope(record);
}

/** The `Data` of an ApiResult text, exactly as the service sent it (the failure shape gives {}). */
export function dataOf(apiResult: string): unknown {
  return (JSON.parse(apiResult) as ApiResultShape).Data;
}

/**
 * The `Result` text of a write's reply (first record of `Data`). A reply without one is a
 * failed write: this throws, so the caller logs it and keeps what the user typed.
 */
export function resultTextOf(data: unknown): string {
  if (isFailureData(data)) throw new RequestFailed('unreachable');
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const result = typeof first === 'object' && first !== null ? (first as { Result?: unknown }).Result : undefined;
  if (typeof result !== 'string') throw new Error('the reply carries no result record');
  return result;
}

/**
 * A request made once: the record (for the kept copy's name) and the body in the endpoint's
 * form. Enciphering gives a new text each time, so a body posted again ("Try again", a pull
 * to refresh) or to a second endpoint (the lookups send one envelope to two) is made once.
 */
export class Prepared {
  constructor(
    readonly endpoint: AnyEndpoint,
    readonly record: RequestRecord,
    readonly body: RequestBody,
  ) {}
}

/** Builds the endpoint's record from the arguments and makes its body once. */
export function prepare<E extends AnyEndpoint>(endpoint: E, ...args: ArgsOf<E>): Prepared {
  const record = endpoint.request(...args);
  return new Prepared(endpoint, record, bodyOf(endpoint, record));
}

/** An encrypted reply's answer: the deciphered text exactly as sent, and what it parses to. */
export interface Deciphered {
  text: string;
  answer: unknown;
}

/** What `post` completes with: `Data` as sent for a plain reply, the deciphered answer for an encrypted one. */
export type ReplyOf<E extends AnyEndpoint> = E['reply'] extends 'encrypted' ? Deciphered : unknown;

function bodyFor(endpoint: AnyEndpoint, args: unknown[]): RequestBody {
  const [first] = args;
  if (args.length === 1 && first instanceof Prepared) {
    if (first.endpoint.form !== endpoint.form)
      throw new Error(`${endpoint.name} is sent ${endpoint.form}; the body was made ${first.endpoint.form}`);
    return first.body;
  }
  return bodyOf(endpoint, endpoint.request(...args));
}

/**
 * The one way the screens talk to the service: builds the endpoint's record from the
 * arguments (or takes a Prepared body), sends it in the endpoint's form and reads the reply
 * by its kind, from the reply as parsed once (a long list would otherwise be parsed by
 * hitAPI, wrapped in its text and parsed again from that).
 *
 * A plain reply completes with `Data` exactly as sent, the failure shape's {} included, and
 * never throws: a screen whose later steps go on without this answer (the lookups before a
 * list) can. An encrypted reply ("Login", "Profile") is deciphered from `objJSON` of `Data`'s
 * first element; this throws a RequestFailed for the failure shape, and an error when there is
 * no such element or it cannot be deciphered or parsed.
 */
export async function post<E extends AnyEndpoint>(endpoint: E, ...args: ArgsOf<E> | [Prepared]): Promise<ReplyOf<E>> {
  const result = await UseAPI.hitAPIResult(endpoint.name, bodyFor(endpoint, args));
  if (endpoint.reply === 'plain') return result.Data as ReplyOf<E>;
  if (result.Result === 0) throw new RequestFailed('unreachable');
  const data = result.Data;
  const sealed = Array.isArray(data) ? (data[0] as { objJSON?: unknown } | undefined) : undefined;
  if (!sealed || typeof sealed.objJSON !== 'string') throw new Error('reply carries no enciphered answer');
  const text = await aesDecryptAnswer(sealed.objJSON);
  return { text, answer: JSON.parse(text) as unknown } as ReplyOf<E>;
}

/**
 * `Data` of a list screen's reply to a prepared request: throws a RequestFailed for the
 * failure shape and for an answer that is neither a list nor the "" a list screen starts from.
 */
export async function postForList(prepared: Prepared): Promise<unknown> {
  const result = await UseAPI.hitAPIResult(prepared.endpoint.name, prepared.body);
  if (result.Result === 0) throw new RequestFailed('unreachable');
  if (!Array.isArray(result.Data) && result.Data !== '') throw new RequestFailed('unreadable');
  return result.Data;
}

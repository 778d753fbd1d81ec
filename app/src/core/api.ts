import { AppConfig } from './config';
import { makeUseAPI, type ApiResultShape, type RequestBody, type RequestRecord, type UseAPIShape } from './apiClient';
import { aesDecrypt, aesEncrypt } from './cipher';
import type { AnyEndpoint } from './endpoint';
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
 * Enveloped request with a plain reply: the screen's list is `Data` as sent. Throws only
 * when the ApiResult itself cannot be parsed (never for hitAPI's own texts).
 */
export async function postEnveloped(endpoint: string, record: RequestRecord): Promise<unknown> {
  return dataOf(await UseAPI.hitAPI(endpoint, envelope(record)));
}

/** Posts an already-built envelope (the lookups post one envelope to two endpoints). */
export async function postEnvelope(endpoint: string, body: { objJSON: string }): Promise<unknown> {
  return dataOf(await UseAPI.hitAPI(endpoint, body));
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
 * `Data` of the reply to either body form, taken from the reply as parsed once (the data
 * screens' road). A long list would otherwise be parsed by hitAPI, wrapped in its text and
 * parsed again from that. Never throws.
 */
export async function postForData(endpoint: string, body: RequestBody): Promise<unknown> {
  return (await UseAPI.hitAPIResult(endpoint, body)).Data;
}

/** Plain request with a plain reply: the record itself is the body. */
export async function postPlain(endpoint: string, record: RequestRecord): Promise<unknown> {
  return dataOf(await UseAPI.hitAPI(endpoint, record));
}

/**
 * Enveloped request with an encrypted reply ("Login", "Profile"): deciphers `objJSON` of
 * the first element of `Data` and parses it. Throws a RequestFailed for the failure shape, and
 * an error when the reply has no such element or it cannot be deciphered or parsed; callers
 * take their own error path.
 */
export async function postEncrypted(endpoint: string, record: RequestRecord): Promise<unknown> {
  return JSON.parse(await postEncryptedText(endpoint, record));
}

/**
 * Like postEncrypted, but completes with the deciphered answer as text, unparsed (the login
 * screen stores that text exactly as the service sent it). Throws on the same failures.
 */
export async function postEncryptedText(endpoint: string, record: RequestRecord): Promise<string> {
  const result = JSON.parse(await UseAPI.hitAPI(endpoint, envelope(record))) as ApiResultShape;
  if (result.Result === 0) throw new RequestFailed('unreachable');
  const data = result.Data;
  const first = Array.isArray(data) ? (data[0] as { objJSON?: unknown } | undefined) : undefined;
  if (!first || typeof first.objJSON !== 'string') throw new Error('reply carries no enciphered answer');
  return aesDecrypt(first.objJSON);
}

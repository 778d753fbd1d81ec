import { AppConfig } from './config';
import { aesDecrypt, aesEncrypt } from './cipher';

/** A request record: a flat JSON object whose keys serialise in insertion order. */
export type RequestRecord = Record<string, string | number | null>;

/** The body hitAPI posts: an envelope or a plain record. */
export type RequestBody = { objJSON: string } | RequestRecord;

export interface ApiSuccess {
  Result: 1;
  TypeOfResponse: string;
  Data: unknown;
}
export interface ApiFailure {
  Result: 0;
  Data: Record<string, never>;
}
export type ApiResultShape = ApiSuccess | ApiFailure;

const FAILURE = '{"Result":0,"Data":{}}';

export interface TransportInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  // A redirect would carry the body (token and enciphered codes) to wherever it points.
  redirect: 'error';
  signal: AbortSignal;
}

export type Transport = (
  url: string,
  init: TransportInit,
) => Promise<{
  text(): Promise<string>;
  status?: number;
  redirected?: boolean;
}>;

/** How long a request may take, answer included, when the settings name no time. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The one API client. hitAPI posts compact JSON to ApiBaseUrl + "api/" + endpoint and
 * completes with the ApiResult text. It never throws: a transport failure, a redirect, no
 * complete answer within the time limit, or a body that is not JSON gives the failure
 * shape, whatever the HTTP status.
 */
export function makeUseAPI(
  baseUrl: string,
  transport: Transport = (url, init) => fetch(url, init),
  timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
) {
  async function exchange(endpoint: string, body: RequestBody, signal: AbortSignal): Promise<string> {
    const response = await transport(`${baseUrl}api/${endpoint}`, {
      method: 'POST',
      headers: { Accept: '*/*', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      redirect: 'error',
      signal,
    });
    // Where a platform's fetch ignores the redirect mode, a followed or unfollowed redirect
    // still ends here rather than in a reply from another address.
    if (response.redirected || (response.status !== undefined && response.status >= 300 && response.status < 400)) {
      return FAILURE;
    }
    const text = await response.text();
    const parsed: unknown = JSON.parse(text);
    return JSON.stringify({ Result: 1, TypeOfResponse: typeof parsed, Data: parsed });
  }

  return {
    async hitAPI(endpoint: string, body: RequestBody): Promise<string> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The race ends the wait even on a fetch that does not honour the abort signal.
      const timedOut = new Promise<string>((resolve) => {
        timer = setTimeout(() => {
          controller.abort();
          resolve(FAILURE);
        }, timeoutMs);
      });
      try {
        return await Promise.race([exchange(endpoint, body, controller.signal).catch(() => FAILURE), timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export type UseAPIShape = ReturnType<typeof makeUseAPI>;

/** The shared API client, addressed at the school's service. */
export const UseAPI: UseAPIShape = makeUseAPI(AppConfig.ApiBaseUrl, undefined, AppConfig.RequestTimeoutMs);

/** Wraps a request record in the enciphered one-field envelope. */
export function envelope(record: RequestRecord): { objJSON: string } {
  return { objJSON: aesEncrypt(JSON.stringify(record)) };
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
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const result = typeof first === 'object' && first !== null ? (first as { Result?: unknown }).Result : undefined;
  if (typeof result !== 'string') throw new Error('the reply carries no result record');
  return result;
}

/** Plain request with a plain reply: the record itself is the body. */
export async function postPlain(endpoint: string, record: RequestRecord): Promise<unknown> {
  return dataOf(await UseAPI.hitAPI(endpoint, record));
}

/**
 * Enveloped request with an encrypted reply ("Login", "Profile"): deciphers `objJSON` of
 * the first element of `Data` and parses it. Throws when the reply has no such element or
 * it cannot be deciphered or parsed; callers take their own error path.
 */
export async function postEncrypted(endpoint: string, record: RequestRecord): Promise<unknown> {
  return JSON.parse(await postEncryptedText(endpoint, record));
}

/**
 * Like postEncrypted, but completes with the deciphered answer as text, unparsed (the login
 * screen stores that text exactly as the service sent it). Throws on the same failures.
 */
export async function postEncryptedText(endpoint: string, record: RequestRecord): Promise<string> {
  const data = dataOf(await UseAPI.hitAPI(endpoint, envelope(record)));
  const first = Array.isArray(data) ? (data[0] as { objJSON?: unknown } | undefined) : undefined;
  if (!first || typeof first.objJSON !== 'string') throw new Error('reply carries no enciphered answer');
  return aesDecrypt(first.objJSON);
}

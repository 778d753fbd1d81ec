// The API client without the school's settings (and so without Expo), so that Node tools
// such as the benchmark can run the very client the app runs.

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

/** A reply body that parsed as JSON: the text as received and the value it holds. */
interface JsonReply {
  text: string;
  value: unknown;
}

/**
 * The success shape's text around the body as received, rather than the body parsed and
 * serialised again: for a list of 10,000 records that second pass cost as much as the
 * parse. The text is only taken once it has parsed, so it is one JSON value, and a JSON
 * value keeps its meaning inside another (its blanks, number forms and escapes are all
 * JSON). JSON allows blanks only around the value, which trim() takes off, so a compact
 * body stays compact.
 */
function successText(reply: JsonReply): string {
  return `{"Result":1,"TypeOfResponse":"${typeof reply.value}","Data":${reply.text.trim()}}`;
}

/**
 * The one API client. hitAPI posts compact JSON to ApiBaseUrl + "api/" + endpoint and
 * completes with the ApiResult text. It never throws: a transport failure, a redirect, no
 * complete answer within the time limit, or a body that is not JSON gives the failure
 * shape, whatever the HTTP status. hitAPIResult is the same exchange completing with the
 * ApiResult as a value, for callers that would only parse the text again.
 */
export function makeUseAPI(
  baseUrl: string,
  transport: Transport = (url, init) => fetch(url, init),
  timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
) {
  /** The reply, or undefined for every kind of failure. */
  async function exchange(endpoint: string, body: RequestBody, signal: AbortSignal): Promise<JsonReply | undefined> {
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
      return undefined;
    }
    const text = await response.text();
    return { text, value: JSON.parse(text) as unknown };
  }

  async function reply(endpoint: string, body: RequestBody): Promise<JsonReply | undefined> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race ends the wait even on a fetch that does not honour the abort signal.
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(undefined);
      }, timeoutMs);
    });
    try {
      return await Promise.race([exchange(endpoint, body, controller.signal).catch(() => undefined), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async hitAPI(endpoint: string, body: RequestBody): Promise<string> {
      const got = await reply(endpoint, body);
      return got ? successText(got) : FAILURE;
    },
    async hitAPIResult(endpoint: string, body: RequestBody): Promise<ApiResultShape> {
      const got = await reply(endpoint, body);
      return got ? { Result: 1, TypeOfResponse: typeof got.value, Data: got.value } : { Result: 0, Data: {} };
    },
  };
}

export type UseAPIShape = ReturnType<typeof makeUseAPI>;

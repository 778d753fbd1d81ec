import type { Transport } from '../../app/src/core/api';

/** What the last exchange gave besides its body: the HTTP status, or why there was none. */
export interface Exchange {
  status?: number;
  /** Set when no answer arrived: refused, timed out, redirected ... */
  problem?: string;
}

/**
 * The app's hitAPI takes its transport as a parameter; this one is fetch with a time limit
 * that also notes the HTTP status, which hitAPI itself folds into its failure shape. It
 * follows no redirect: every address comes from the settings file.
 */
export function statusKeepingTransport(timeoutMs: number, send: typeof fetch = fetch) {
  let last: Exchange = {};
  const transport: Transport = async (url, init) => {
    last = {};
    try {
      // Its own limit, a little shorter than the client's, so that a late answer is named here.
      const signal = AbortSignal.any([init.signal, AbortSignal.timeout(timeoutMs)]);
      const response = await send(url, { ...init, redirect: 'manual', signal });
      last.status = response.status;
      if (response.status >= 300 && response.status < 400) {
        last.problem = `redirected (HTTP ${response.status}); the check follows no redirect`;
        throw new Error(last.problem);
      }
      return {
        status: response.status,
        text: async () => {
          try {
            return await response.text();
          } catch (error) {
            last.problem = problemOf(error, timeoutMs);
            throw error;
          }
        },
      };
    } catch (error) {
      last.problem ??= problemOf(error, timeoutMs);
      throw error;
    }
  };
  return { transport, last: (): Exchange => last };
}

function problemOf(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (cause && typeof cause.code === 'string') return `no answer (${cause.code})`;
  return 'no answer';
}

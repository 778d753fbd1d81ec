/**
 * Why a request gave the user nothing: the school could not be reached (no answer, or the
 * API client's failure shape), or its answer could not be read (not a list where one was
 * expected, not deciphered, not parsed).
 */
export type FailureKind = 'unreachable' | 'unreadable';

/** Thrown by a request step whose answer is one the screen cannot use. */
export class RequestFailed extends Error {
  constructor(readonly kind: FailureKind) {
    super(kind === 'unreachable' ? 'the school could not be reached' : "the school's answer could not be read");
    this.name = 'RequestFailed';
  }
}

/** The kind of a failure caught on a request's way: anything not a RequestFailed is an answer not read. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof RequestFailed ? error.kind : 'unreadable';
}

/** The `Data` of the API client's failure shape: an object with no keys (never a list). */
export function isFailureData(data: unknown): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length === 0;
}

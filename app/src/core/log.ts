/**
 * The one logger. Callers pass a fixed prefix and the error; nothing else. It never
 * receives passwords, keys, tokens or deciphered answers: an Error's message is logged,
 * never the data that was being processed.
 */
export function logError(prefix: string, error?: unknown): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? '' : String(error);
  console.warn(detail ? `${prefix} ${detail}` : prefix);
}

export function logInfo(message: string): void {
  console.log(message);
}

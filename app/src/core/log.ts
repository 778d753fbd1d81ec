/**
 * The one logger. Callers pass a fixed prefix and the error; nothing else. It never
 * receives passwords, keys, tokens or deciphered answers: an Error's message is logged,
 * never the data that was being processed.
 */
export function logError(prefix: string, error?: unknown): void {
  const detail = error instanceof Error ? errorText(error) : error === undefined ? '' : String(error);
  console.warn(detail ? `${prefix} ${detail}` : prefix);
}

export function logInfo(message: string): void {
  console.log(message);
}

// The JSON parser's message quotes the text it failed on, which may be a deciphered answer
// or the stored login record: only say that the text was not JSON.
function errorText(error: Error): string {
  return error.name === 'SyntaxError' ? 'SyntaxError: text is not valid JSON' : `${error.name}: ${error.message}`;
}

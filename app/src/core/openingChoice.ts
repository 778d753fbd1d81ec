// A screen that needs a pick before it shows anything opens on a choice already made, so the
// account's records show at once: the option of today (this year, this month) when the list
// has it, else the only option when there is just one. Otherwise nothing is chosen and the
// screen waits for the user's pick, as it always did. The request each choice sets off is the
// one a pick of that option sends.

/** The option the screen opens on: the one whose `key` reads `preferred`, else the only one. */
export function openingOption(options: unknown, key: string, preferred?: string): Record<string, unknown> | undefined {
  if (!Array.isArray(options)) return undefined;
  const records = options.filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null);
  const match = preferred === undefined ? undefined : records.find((o) => String(o[key]) === preferred);
  return match ?? (records.length === 1 ? records[0] : undefined);
}

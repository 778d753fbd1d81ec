// What the app says about a weak connection, in one place (so a catalogue can take them over).
import type { FailureKind } from '../core/failure';

export const connectionTexts = {
  failure: {
    unreachable: 'Could not reach the school. Check your connection.',
    unreadable: "The school's answer could not be read.",
  } satisfies Record<FailureKind, string>,
  tryAgain: 'Try again',
  offline: 'No network connection',
  /** The mark over a list read from the device rather than the school. */
  saved: (at: Date) =>
    `Saved ${at.toLocaleString(undefined, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' })}`,
};

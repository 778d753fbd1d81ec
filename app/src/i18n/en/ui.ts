/** The shared views: failure notices, the offline line, dropdowns, calendars, documents. */
export default {
  failure: {
    unreachable: 'Could not reach the school. Check your connection.',
    unreadable: "The school's answer could not be read.",
  },
  tryAgain: 'Try again',
  offline: 'No network connection',
  /** The mark over a list read from the device rather than the school; `at` is already a date text. */
  saved: 'Saved {{at}}',
  selectYear: 'Select Year',
  selectMonth: 'Select Month',
  addToCalendar: 'Add to calendar',
  nothingToAdd: 'There is nothing with a date to add.',
  /** After "Add to calendar" on a phone: what went into its calendar. */
  calendarAdded_one: '{{count}} event added to your calendar.',
  calendarAdded_other: '{{count}} events added to your calendar.',
  calendarUpdated_one: '{{count}} event was already in your calendar and is brought up to date.',
  calendarUpdated_other: '{{count}} events were already in your calendar and are brought up to date.',
  calendarNotAdded: 'The dates could not be added. Please check the connection and try again.',
  openDocument: 'Open document',
  /** The notification alert's line naming the account it is for. */
  forAccount: 'For {{account}}',
};

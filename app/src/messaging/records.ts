/** One message of a conversation, as "GetReceiveChat", "GetChat" and "ChatDetails" send it. */
export interface ChatRecord {
  CommunicationID?: string | number;
  CommunicationBy?: string;
  CommunicationTo?: string;
  CreatedOn?: string;
  Message?: string;
  FileName?: string;
  IsChatClosed?: string;
  [other: string]: unknown;
}

/** A conversation is open only while its record says exactly "No"; "no", "" or anything else is closed. */
export function isChatOpen(record: ChatRecord): boolean {
  return record.IsChatClosed === 'No';
}

/** "-" is the service's mark for a message without attachment; any other text (even "") is a link. */
export function hasAttachment(record: ChatRecord): boolean {
  return record.FileName !== '-';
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

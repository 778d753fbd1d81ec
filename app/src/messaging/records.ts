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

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

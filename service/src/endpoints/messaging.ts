import { userByCode, type UserRow } from './users.js';
import { classMembers, notifyUsers } from './push.js';
import { HttpError, type Context, type Db, type RequestFields, type ServiceModule } from './types.js';

interface ConversationRow {
  id: number;
  starter_code: number;
  to_employee: number | null;
  to_class: number | null;
  closed: 0 | 1;
  created_at: string;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender_code: number;
  text: string;
  created_at: string;
  sender_name: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored time as the lists show it: "dd-MM-yyyy hh:mm AM", in the service's time zone. */
export function displayDate(iso: string): string {
  const d = new Date(iso);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(hours)}:${pad(d.getMinutes())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
}

/**
 * The user a messaging request speaks for. The plain requests carry the writer's code in
 * several fields at once; they must all name the same person, of the stated UserType.
 */
function requestingUser(fields: RequestFields, ctx: Context, codeFields: string[]): UserRow {
  const codes = codeFields.map((name) => fields.required(name));
  if (codes.some((code) => code !== codes[0])) {
    throw new HttpError(403, `${codeFields.join(', ')} must name the same user`);
  }
  return userByCode(ctx.db, codes[0], fields.required('UserType'));
}

/** The code of a list query's own side: the one of the fields that is not "-1". */
function ownSide(fields: RequestFields, ctx: Context, sideFields: string[]): UserRow {
  const named = sideFields.map((name) => fields.text(name)).filter((code) => code !== '-1' && code !== '');
  if (named.length !== 1) throw new HttpError(400, `Exactly one of ${sideFields.join(', ')} must name the user`);
  return userByCode(ctx.db, named[0], fields.required('UserType'));
}

function isMember(c: ConversationRow, user: UserRow): boolean {
  if (c.starter_code === user.code || c.to_employee === user.code) return true;
  return c.to_class !== null && user.user_type === 'Student' && user.class_code === c.to_class;
}

/**
 * In a class conversation a student sees the teacher's messages and their own, not what
 * classmates answered; everyone else in a conversation sees all of it.
 */
function seesOnlyStarterAndSelf(c: ConversationRow, user: UserRow): boolean {
  return c.to_class !== null && c.starter_code !== user.code;
}

/**
 * Closing ends a conversation for everyone in it: a class conversation belongs to the
 * employee who wrote to the class, a conversation between two people to both of them.
 */
function mayClose(c: ConversationRow, user: UserRow): boolean {
  return c.starter_code === user.code || (c.to_employee !== null && c.to_employee === user.code);
}

/**
 * The conversation a request names, if the user belongs to it. An unknown id and someone
 * else's conversation get the same answer, so ids reveal nothing.
 */
function memberConversation(db: Db, fields: RequestFields, user: UserRow): ConversationRow {
  const id = fields.required('CommunicationID');
  if (!/^\d+$/.test(id)) throw new HttpError(400, 'Field CommunicationID must be a conversation number');
  const c = db.prepare('SELECT * FROM conversations WHERE id = ?').get(Number(id)) as ConversationRow | undefined;
  if (!c || !isMember(c, user)) throw new HttpError(403, 'No such conversation of this user');
  return c;
}

function addresseeName(db: Db, c: ConversationRow): string {
  const row =
    c.to_employee !== null
      ? (db.prepare('SELECT name FROM users WHERE code = ?').get(c.to_employee) as { name: string } | undefined)
      : (db.prepare('SELECT name FROM classes WHERE code = ?').get(c.to_class) as { name: string } | undefined);
  return row?.name ?? '';
}

/** A message as the chat lists show it, in its conversation addressed to `addressee`. */
function chatRecord(
  c: Pick<ConversationRow, 'id' | 'closed'>,
  m: Pick<MessageRow, 'sender_name' | 'created_at' | 'text'>,
  addressee: string,
) {
  return {
    CommunicationID: c.id,
    CommunicationBy: m.sender_name,
    CommunicationTo: addressee,
    CreatedOn: displayDate(m.created_at),
    Message: m.text,
    // The client sends no attachments; "-" is how a message without one is marked.
    FileName: '-',
    IsChatClosed: c.closed ? 'Yes' : 'No',
  };
}

const messageColumns = `SELECT m.*, u.name AS sender_name FROM messages m JOIN users u ON u.code = m.sender_code`;

interface ReceivedChatRow {
  id: number;
  closed: 0 | 1;
  text: string;
  created_at: string;
  sender_name: string;
  addressee: string | null;
}

/**
 * The conversations a user is in, each with the latest message from someone else that the
 * user may read (in a class conversation a student reads only the teacher's), newest
 * first by when that message was written (seeded messages are back-dated), then by id.
 * Conversations without such a message are left out. The user's conversations are worked out
 * once (MATERIALIZED): the SQLite of better-sqlite3 13 otherwise folds them into both places
 * that read them, which made this query six times slower than on SQLite 3.51.
 */
const receivedChatsQuery = `
  WITH mine AS MATERIALIZED (
    SELECT c.*, (c.to_class IS NOT NULL AND c.starter_code <> :me) AS restricted
    FROM conversations c
    WHERE c.starter_code = :me OR c.to_employee = :me OR c.to_class = :myClass
  ),
  latest AS (
    SELECT m.*, ROW_NUMBER() OVER (PARTITION BY m.conversation_id ORDER BY m.id DESC) AS rank
    FROM messages m JOIN mine c ON c.id = m.conversation_id
    WHERE m.sender_code <> :me AND (c.restricted = 0 OR m.sender_code = c.starter_code)
  )
  SELECT c.id, c.closed, l.text, l.created_at, u.name AS sender_name,
    CASE WHEN c.to_employee IS NOT NULL THEN e.name ELSE k.name END AS addressee
  FROM latest l
  JOIN mine c ON c.id = l.conversation_id
  JOIN users u ON u.code = l.sender_code
  LEFT JOIN users e ON e.code = c.to_employee
  LEFT JOIN classes k ON k.code = c.to_class
  WHERE l.rank = 1
  ORDER BY l.created_at DESC, l.id DESC`;

/** The messages of a conversation that this user may read, oldest first. */
function visibleMessages(db: Db, c: ConversationRow, user: UserRow): MessageRow[] {
  const rows = db.prepare(`${messageColumns} WHERE m.conversation_id = ? ORDER BY m.id`).all(c.id) as MessageRow[];
  if (!seesOnlyStarterAndSelf(c, user)) return rows;
  return rows.filter((m) => m.sender_code === c.starter_code || m.sender_code === user.code);
}

/** Result of a write, as the client shows it. */
const result = (text: string) => [{ Result: text }];

function addMessage(db: Db, conversationId: number, sender: number, text: string, at = new Date().toISOString()) {
  db.prepare('INSERT INTO messages (conversation_id, sender_code, text, created_at) VALUES (?, ?, ?, ?)').run(
    conversationId,
    sender,
    text,
    at,
  );
}

function startConversation(
  db: Db,
  starter: number,
  to: { employee: number } | { classCode: number },
  text: string,
  at = new Date().toISOString(),
): number {
  const info = db
    .prepare(
      'INSERT INTO conversations (starter_code, to_employee, to_class, closed, created_at) VALUES (?, ?, ?, 0, ?)',
    )
    .run(starter, 'employee' in to ? to.employee : null, 'classCode' in to ? to.classCode : null, at);
  const id = Number(info.lastInsertRowid);
  addMessage(db, id, starter, text, at);
  return id;
}

/** Longest message text a notification carries; the rest is for the screen to show. */
const NOTICE_TEXT = 120;

/** Tells the addressees of a message, on their devices, who wrote and what. */
function notifyAddressees(
  db: Db,
  to: { employee: number } | { classCode: number } | number[],
  writer: UserRow,
  text: string,
) {
  const users = Array.isArray(to) ? to : 'employee' in to ? [to.employee] : classMembers(db, to.classCode);
  const body = text.length > NOTICE_TEXT ? `${text.slice(0, NOTICE_TEXT - 1)}…` : text;
  notifyUsers(db, users, { title: `New message from ${writer.name}`, body, interFace: 'Message', channel: 'messages' });
}

/** Everyone in a conversation who reads a reply of this writer, the writer aside. */
function replyAddressees(db: Db, c: ConversationRow, writer: UserRow): number[] {
  if (c.to_employee !== null) return [c.starter_code, c.to_employee].filter((code) => code !== writer.code);
  // In a class conversation the teacher's replies reach the class, a student's only the teacher.
  return writer.code === c.starter_code ? classMembers(db, c.to_class!) : [c.starter_code];
}

/** A new message names one addressee: an employee in E_Code or a class section, the other "0". */
function addresseeOf(fields: RequestFields): { employee: number } | { classCode: number } {
  const employee = fields.text('E_Code');
  const classCode = fields.text('ClassSectionCode');
  const toEmployee = employee !== '' && employee !== '0';
  const toClass = classCode !== '' && classCode !== '0';
  if (toEmployee === toClass) {
    throw new HttpError(400, 'Name one addressee: an employee in E_Code or a class section in ClassSectionCode');
  }
  const code = toEmployee ? employee : classCode;
  if (!/^\d+$/.test(code)) throw new HttpError(400, `${toEmployee ? 'E_Code' : 'ClassSectionCode'} must be a code`);
  return toEmployee ? { employee: Number(code) } : { classCode: Number(code) };
}

export const messaging: ServiceModule = {
  name: 'messaging',
  schema: `
    CREATE TABLE IF NOT EXISTS conversations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      starter_code INTEGER NOT NULL REFERENCES users(code),
      to_employee INTEGER REFERENCES users(code),
      to_class INTEGER REFERENCES classes(code),
      closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
      created_at TEXT NOT NULL,
      CHECK ((to_employee IS NULL) <> (to_class IS NULL))
    );
    CREATE INDEX IF NOT EXISTS conversations_by_starter ON conversations (starter_code);
    CREATE INDEX IF NOT EXISTS conversations_by_employee ON conversations (to_employee);
    CREATE INDEX IF NOT EXISTS conversations_by_class ON conversations (to_class);
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id INTEGER NOT NULL REFERENCES conversations(id),
      sender_code INTEGER NOT NULL REFERENCES users(code),
      text TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, id);`,
  seed(db) {
    const daysAgo = (days: number, hour: number) => {
      const d = new Date();
      d.setDate(d.getDate() - days);
      d.setHours(hour, 15, 0, 0);
      return d.toISOString();
    };
    const notes = startConversation(
      db,
      1003,
      { employee: 5002 },
      "Ma'am, could you share the notes of chapter 4?",
      daysAgo(6, 9),
    );
    addMessage(db, notes, 5002, 'Yes, I will bring printed copies on Monday.', daysAgo(5, 11));
    startConversation(db, 5002, { classCode: 101 }, 'Please bring your English workbook tomorrow.', daysAgo(3, 14));
    const project = startConversation(
      db,
      1001,
      { employee: 5003 },
      'Sir, is the science project due this Friday?',
      daysAgo(9, 10),
    );
    addMessage(db, project, 5003, 'Yes, please submit it by Friday.', daysAgo(8, 12));
    db.prepare('UPDATE conversations SET closed = 1 WHERE id = ?').run(project);
    startConversation(
      db,
      1004,
      { employee: 5001 },
      "Sir, I missed today's maths class. Which exercises were covered?",
      daysAgo(1, 16),
    );
  },
  endpoints: {
    AllEmployeesChat: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = userByCode(ctx.db, fields.deciphered('StudentCode'), fields.required('UserType'));
        const rows = ctx.db
          .prepare("SELECT code, name, subject FROM users WHERE user_type = 'Employee' AND code <> ? ORDER BY name")
          .all(user.code) as { code: number; name: string; subject: string | null }[];
        return rows.map((e) => ({ ddlText: e.subject ? `${e.name} (${e.subject})` : e.name, ddlValue: e.code }));
      },
    },
    AllClassesChat: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        userByCode(ctx.db, fields.deciphered('StudentCode'), fields.required('UserType'));
        const rows = ctx.db.prepare('SELECT code, name FROM classes ORDER BY name').all() as {
          code: number;
          name: string;
        }[];
        return rows.map((c) => ({ ddlText: c.name, ddlValue: c.code }));
      },
    },
    InsertChat: {
      form: 'plain',
      reply: 'plain',
      handle(fields, ctx) {
        const { db } = ctx;
        const writer = requestingUser(fields, ctx, ['StudentCode', 'empCode', 'CommunicationBy']);
        const text = fields.required('Message');
        const to = addresseeOf(fields);
        const chatUserType = fields.text('ChatUserType');
        if ('classCode' in to) {
          if (writer.user_type !== 'Employee' || chatUserType !== 'Employee') {
            throw new HttpError(403, 'Only employees write to a class');
          }
          if (!db.prepare('SELECT 1 FROM classes WHERE code = ?').get(to.classCode)) {
            throw new HttpError(400, 'No such class section');
          }
        } else {
          if (chatUserType !== writer.user_type) throw new HttpError(400, 'ChatUserType must be the user type');
          const addressee = db.prepare('SELECT user_type FROM users WHERE code = ?').get(to.employee) as
            { user_type: string } | undefined;
          if (addressee?.user_type !== 'Employee') throw new HttpError(400, 'No such employee');
          if (to.employee === writer.code) throw new HttpError(400, 'A message needs another addressee');
        }
        startConversation(db, writer.code, to, text);
        notifyAddressees(db, to, writer, text);
        return result('Message sent successfully');
      },
    },
    GetReceiveChat: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const { db } = ctx;
        // The class comes from the user's own record, not from the request.
        const user = userByCode(db, fields.required('E_Code'), fields.required('UserType'));
        // One query for the whole list: each of the user's conversations with the latest
        // message someone else wrote in it that the user may read, and the names the
        // records show.
        const rows = db.prepare(receivedChatsQuery).all({
          me: user.code,
          myClass: user.user_type === 'Student' ? user.class_code : null,
        }) as ReceivedChatRow[];
        return rows.map((r) => chatRecord(r, r, r.addressee ?? ''));
      },
    },
    GetChat: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const { db } = ctx;
        const user = ownSide(fields, ctx, ['CommunicationBy', 'E_Code']);
        const conversations = db
          .prepare('SELECT * FROM conversations WHERE starter_code = ? ORDER BY created_at DESC, id DESC')
          .all(user.code) as ConversationRow[];
        const opening = db.prepare(`${messageColumns} WHERE m.conversation_id = ? ORDER BY m.id LIMIT 1`);
        return conversations.map((c) => chatRecord(c, opening.get(c.id) as MessageRow, addresseeName(db, c)));
      },
    },
    ChatDetails: {
      form: 'plain',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        const user = userByCode(ctx.db, fields.required('E_Code'), fields.required('UserType'));
        const c = memberConversation(ctx.db, fields, user);
        const addressee = addresseeName(ctx.db, c);
        return visibleMessages(ctx.db, c, user).map((m) => chatRecord(c, m, addressee));
      },
    },
    ChatReply: {
      form: 'plain',
      reply: 'plain',
      handle(fields, ctx) {
        const { db } = ctx;
        const writer = requestingUser(fields, ctx, ['StudentCode', 'empCode', 'CommunicationBy']);
        const text = fields.required('Message');
        const c = memberConversation(db, fields, writer);
        if (c.closed) throw new HttpError(409, 'This chat is closed');
        addMessage(db, c.id, writer.code, text);
        notifyAddressees(db, replyAddressees(db, c, writer), writer, text);
        return result('Reply sent successfully');
      },
    },
    CloseChat: {
      form: 'plain',
      reply: 'plain',
      handle(fields, ctx) {
        const { db } = ctx;
        const writer = requestingUser(fields, ctx, ['empCode']);
        if (fields.text('IsChatClosed') !== '1') throw new HttpError(400, 'Field IsChatClosed must be "1"');
        const c = memberConversation(db, fields, writer);
        if (!mayClose(c, writer)) throw new HttpError(403, 'Only the writer of a class conversation may close it');
        if (c.closed) return result('Chat is already closed');
        db.prepare('UPDATE conversations SET closed = 1 WHERE id = ?').run(c.id);
        return result('Chat closed successfully');
      },
    },
  },
};

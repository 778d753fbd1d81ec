/*
 * Plays conversations between students and employees through the chat endpoints, from finding an
 * addressee to closing, along with the writes that must be refused. Builders turn a Person into
 * the record of one request, post and list send it, and start opens a conversation and gives the
 * id that details, replies and closing need. All tests share one service and its database, where
 * messages pile up, so the conversations they start carry unique texts and are found by them. The
 * same person's code sits in different fields from one request to the next, and the builders keep
 * that knowledge in one place.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cipher, postRaw, serviceForFile, token } from './support.js';

const service = serviceForFile();

/**
 * The code and type together identify a user, and the service refuses a pair that does not match.
 * An employee has classCode 0, as no class section applies.
 */
interface Person {
  code: number;
  type: 'Student' | 'Employee';
  classCode: number;
}
/**
 * Aarav and Diya share section 101 while Kabir is in 102, which gives the class tests a classmate
 * and an outsider.
 */
const aarav: Person = { code: 1001, type: 'Student', classCode: 101 };
const diya: Person = { code: 1002, type: 'Student', classCode: 101 };
const kabir: Person = { code: 1003, type: 'Student', classCode: 102 };
const ravi: Person = { code: 5001, type: 'Employee', classCode: 0 };
const anita: Person = { code: 5002, type: 'Employee', classCode: 0 };

/**
 * Raised before use, so the first text of process 4321 ends in #4321-1 and the next in #4321-2.
 */
let serial = 0;
/** Message texts unique to this run, so counts and searches never meet seeded or earlier messages. */
const unique = (what: string) => `${what} #${process.pid}-${++serial}`;

// The records as the client builds them, in its field order.
const lookup = (p: Person) => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(String(p.code)),
  UserType: p.type,
  ChatUserType: '',
  CommunicationID: '',
  CommunicationBy: '',
  Message: '',
  FileName: '',
  ClassSectionCode: '',
  E_Code: '',
  empCode: '',
  IsChatClosed: '',
});
/**
 * Exactly one addressee field is filled and the other stays '0': insert(ravi, { classCode: 101 },
 * text) gives ClassSectionCode 101 and E_Code '0'. The filled one is a number, the empty one text.
 * The writer's code is in clear here, unlike in lookup, and appears as StudentCode,
 * CommunicationBy and empCode, which must agree. For a class message ChatUserType is 'Employee'
 * whoever writes it.
 */
const insert = (p: Person, to: { employee: number } | { classCode: number }, message: string) => ({
  AuthenticationToken: token,
  StudentCode: String(p.code),
  UserType: p.type,
  ChatUserType: 'classCode' in to ? 'Employee' : p.type,
  CommunicationID: '',
  CommunicationBy: String(p.code),
  Message: message,
  FileName: '',
  ClassSectionCode: 'classCode' in to ? to.classCode : '0',
  E_Code: 'employee' in to ? to.employee : '0',
  empCode: String(p.code),
  IsChatClosed: '',
});
/**
 * The reader goes into E_Code, students included. The class section comes along because messages
 * to a class reach a student through it.
 */
const received = (p: Person) => ({
  AuthenticationToken: token,
  ChatUserType: p.type,
  ClassSectionCode: String(p.classCode),
  CommunicationBy: '0',
  E_Code: String(p.code),
  Message: '',
  UserType: p.type,
});
/**
 * The own side is CommunicationBy for a student and E_Code for an employee, with '-1' in the
 * other: Aarav gives '1001' and '-1', Ravi '-1' and '5001'. A query with both or neither filled is
 * refused.
 */
const sent = (p: Person) => ({
  AuthenticationToken: token,
  ChatUserType: p.type,
  ClassSectionCode: '-1',
  CommunicationID: '',
  CommunicationBy: p.type === 'Student' ? String(p.code) : '-1',
  E_Code: p.type === 'Student' ? '-1' : String(p.code),
  Message: '',
  UserType: p.type,
});
/**
 * E_Code names the reader for both user types, and the messages that come back depend on who that
 * is. The id is unknown because tests send it as a number and as text.
 */
const details = (p: Person, id: unknown) => ({
  AuthenticationToken: token,
  ChatUserType: p.type,
  ClassSectionCode: '-1',
  CommunicationID: id,
  E_Code: String(p.code),
  Message: '',
  UserType: p.type,
});
/**
 * No addressee is given, since the conversation decides who receives the reply. The replier's code
 * stands in three fields that must name the same person.
 */
const reply = (p: Person, id: unknown, message: string) => ({
  AuthenticationToken: token,
  StudentCode: String(p.code),
  UserType: p.type,
  CommunicationID: id,
  CommunicationBy: String(p.code),
  Message: message,
  FileName: '',
  ClassSectionCode: '0',
  E_Code: '',
  empCode: String(p.code),
  IsChatClosed: '',
});
/**
 * The person closing is named by empCode alone, which is checked against UserType.
 */
const close = (p: Person, id: unknown) => ({
  AuthenticationToken: token,
  ChatUserType: p.type,
  ClassSectionCode: '-1',
  CommunicationID: String(id),
  FileName: '',
  IsChatClosed: '1',
  Message: '',
  UserType: p.type,
  empCode: String(p.code),
});

/**
 * One message together with its conversation's state, so several records may share a
 * CommunicationID.
 */
interface Chat {
  CommunicationID: number;
  /**
   * By and To hold display names, not codes; for a class message the addressee is the section's
   * name, such as 'Class 6 - A'.
   */
  CommunicationBy: string;
  CommunicationTo: string;
  CreatedOn: string;
  Message: string;
  FileName: string;
  /**
   * 'Yes' or 'No' in answers, although the close request sends '1'.
   */
  IsChatClosed: string;
}

/**
 * Sends the record as plain JSON and leaves the status to the caller, so refusals are tested
 * through this and successful reads through list.
 */
function post(endpoint: string, record: Record<string, unknown>) {
  return postRaw(service.url, `api/${endpoint}`, JSON.stringify(record));
}
async function list(endpoint: string, record: Record<string, unknown>): Promise<Chat[]> {
  const answer = await post(endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Chat[];
}
/**
 * Matches the whole text and gives undefined when it is absent, which the tests use to show that
 * somebody did not receive a message.
 */
const find = (chats: Chat[], text: string) => chats.find((c) => c.Message === text);

/** Starts a conversation and gives its id, as the addressee's received list shows it. */
async function start(from: Person, to: { employee: number } | { classCode: number }, text: string, reader: Person) {
  const answer = await post('InsertChat', insert(from, to, text));
  assert.deepEqual(answer, {
    status: 200,
    type: 'application/json; charset=utf-8',
    body: [{ Result: 'Message sent successfully' }],
  });
  // InsertChat answers with a text and no id, so the id is read from the reader's inbox. The
  // reader must therefore be someone the message reaches: the employee written to, or a student of
  // the class.
  const chat = find(await list('GetReceiveChat', received(reader)), text);
  assert.ok(chat, `${text} reached its addressee`);
  return chat.CommunicationID;
}

describe('option lookups', () => {
  test('employees to write to are every employee but the writer, with their codes as numbers', async () => {
    // list is typed for chats, so the cast goes through unknown to reach the shape of an option.
    const options = (await list('AllEmployeesChat', lookup(ravi))) as unknown as {
      ddlText: string;
      ddlValue: unknown;
    }[];
    // Ravi is 5001 and missing from his own options. Aarav, below, gets the same order with 5001
    // in between, so the list is not sorted by code.
    assert.deepEqual(
      options.map((o) => o.ddlValue),
      [5002, 5003],
    );
    assert.deepEqual(options[0], { ddlText: 'Anita Desai (English)', ddlValue: 5002 });
    const forStudent = (await list('AllEmployeesChat', lookup(aarav))) as unknown as { ddlValue: number }[];
    assert.deepEqual(
      forStudent.map((o) => o.ddlValue),
      [5002, 5001, 5003],
    );
  });

  test('class sections are listed with their codes', async () => {
    assert.deepEqual(await list('AllClassesChat', lookup(ravi)), [
      { ddlText: 'Class 6 - A', ddlValue: 101 },
      { ddlText: 'Class 7 - B', ddlValue: 102 },
    ]);
  });

  // Each record is a valid lookup for Ravi with one field changed, so the status belongs to that
  // field: 400 for a value that is unreadable or absent, 403 for a readable one that fits no such
  // user.
  for (const [name, record, status] of [
    ['a code in clear', { ...lookup(ravi), StudentCode: '5001' }, 400],
    ['a code of nobody', { ...lookup(ravi), StudentCode: cipher.encrypt('999') }, 403],
    ['the wrong user type', { ...lookup(ravi), UserType: 'Student' }, 403],
    ['no user type', { ...lookup(ravi), UserType: '' }, 400],
  ] as const) {
    test(`a lookup with ${name} is refused`, async () => {
      const answer = await post('AllEmployeesChat', record);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.body as { Message: unknown }).Message, 'string');
    });
  }
});

describe('a conversation between a student and a teacher', () => {
  test('reaches the teacher, shows as sent for the student, and only its members read it', async () => {
    const text = unique('When is the maths test?');
    const id = await start(aarav, { employee: ravi.code }, text, ravi);
    const inbox = find(await list('GetReceiveChat', received(ravi)), text);
    // Object.keys keeps the order of the JSON, so the order of the fields is fixed here along with
    // their names.
    assert.deepEqual(Object.keys(inbox!), [
      'CommunicationID',
      'CommunicationBy',
      'CommunicationTo',
      'CreatedOn',
      'Message',
      'FileName',
      'IsChatClosed',
    ]);
    assert.equal(inbox!.CommunicationBy, 'Aarav Sharma');
    assert.equal(inbox!.CommunicationTo, 'Ravi Kumar');
    assert.match(inbox!.CreatedOn, /^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
    // The request sent an empty FileName; the answer shows '-' for it.
    assert.equal(inbox!.FileName, '-');
    assert.equal(inbox!.IsChatClosed, 'No');

    const mine = find(await list('GetChat', sent(aarav)), text);
    assert.equal(mine?.CommunicationTo, 'Ravi Kumar');
    assert.equal(mine?.CommunicationID, id);
    // Nobody else receives it, and the writer's own inbox only fills with answers.
    assert.equal(find(await list('GetReceiveChat', received(anita)), text), undefined);
    assert.equal(find(await list('GetReceiveChat', received(diya)), text), undefined);
    assert.equal(find(await list('GetReceiveChat', received(aarav)), text), undefined);

    // An outsider of each type tries to read, reply and close. Diya shares the writer's class,
    // which gives her no right to a conversation between two people.
    for (const outsider of [anita, diya]) {
      assert.equal((await post('ChatDetails', details(outsider, id))).status, 403);
      assert.equal((await post('ChatReply', reply(outsider, id, unique('butting in')))).status, 403);
      assert.equal((await post('CloseChat', close(outsider, id))).status, 403);
    }
    // Ravi still sees a single message, so the refused replies stored nothing.
    assert.deepEqual(
      (await list('ChatDetails', details(ravi, id))).map((c) => c.Message),
      [text],
    );
  });

  test('a reply reaches the writer, the details hold both, and after closing replies are refused', async () => {
    const text = unique('May I submit the homework late?');
    const id = await start(aarav, { employee: ravi.code }, text, ravi);
    const answer = unique('Yes, by Monday.');
    assert.deepEqual((await post('ChatReply', reply(ravi, id, answer))).body, [{ Result: 'Reply sent successfully' }]);

    const back = find(await list('GetReceiveChat', received(aarav)), answer);
    assert.equal(back?.CommunicationBy, 'Ravi Kumar');
    assert.equal(back?.CommunicationID, id);
    // Details run from oldest to newest, the opposite of the received list.
    assert.deepEqual(
      (await list('ChatDetails', details(aarav, id))).map((c) => [c.CommunicationBy, c.Message]),
      [
        ['Aarav Sharma', text],
        ['Ravi Kumar', answer],
      ],
    );
    // The id may come as text too (the close request sends it so).
    assert.equal((await list('ChatDetails', details(aarav, String(id)))).length, 2);

    assert.deepEqual((await post('CloseChat', close(ravi, id))).body, [{ Result: 'Chat closed successfully' }]);
    // Closing applies to the conversation, so each of its messages shows it, and to both sides.
    for (const who of [aarav, ravi]) {
      assert.ok((await list('ChatDetails', details(who, id))).every((c) => c.IsChatClosed === 'Yes'));
    }
    assert.equal(find(await list('GetChat', sent(aarav)), text)?.IsChatClosed, 'Yes');
    // The closed state is a conflict (409), not a missing right (403): Aarav is a member and could
    // reply before.
    const refused = await post('ChatReply', reply(aarav, id, unique('one more thing')));
    assert.equal(refused.status, 409);
    assert.equal((await list('ChatDetails', details(aarav, id))).length, 2);
    // Closing twice is answered with a different text instead of a refusal, and here by the other
    // member.
    assert.deepEqual((await post('CloseChat', close(aarav, id))).body, [{ Result: 'Chat is already closed' }]);
  });
});

describe('the received list', () => {
  test('one record per conversation: its latest message from someone else, newest first', async () => {
    const [first, second, third] = [unique('first'), unique('second'), unique('third')];
    // The texts are written in the order first, second, third. Aarav's conversation started
    // earlier, yet must come ahead of Diya's because its latest message, third, is newer than
    // second.
    const fromAarav = await start(aarav, { employee: ravi.code }, first, ravi);
    const fromDiya = await start(diya, { employee: ravi.code }, second, ravi);
    await post('ChatReply', reply(aarav, fromAarav, third));
    // The teacher's own answer is newer still, but it is not something he received.
    await post('ChatReply', reply(ravi, fromAarav, unique('own answer')));

    const inbox = await list('GetReceiveChat', received(ravi));
    const ids = inbox.map((c) => c.CommunicationID);
    assert.equal(new Set(ids).size, ids.length, 'no conversation twice');
    // The filter keeps the list's order, so the comparison also proves which conversation comes
    // first, whatever else Ravi has received by now.
    const ours = inbox.filter((c) => c.CommunicationID === fromAarav || c.CommunicationID === fromDiya);
    assert.deepEqual(
      ours.map((c) => [c.CommunicationID, c.CommunicationBy, c.CommunicationTo, c.Message]),
      [
        [fromAarav, 'Aarav Sharma', 'Ravi Kumar', third],
        [fromDiya, 'Diya Patel', 'Ravi Kumar', second],
      ],
    );
    // Newest first over the whole list (seeded messages are days old), as far as the shown minutes tell.
    const at = inbox.map(({ CreatedOn: t }) => {
      // Rebuilds the time as text that sorts by time: '05-03-2026 12:07 PM' becomes
      // '20260305PM0007' and '05-03-2026 01:00 PM' becomes '20260305PM0100'. AM sorts before PM,
      // and 12 turns into 00 because it opens its half of the day.
      const [, day, month, year, hour, minute, half] = /^(\d\d)-(\d\d)-(\d{4}) (\d\d):(\d\d) ([AP]M)$/.exec(t)!;
      return `${year}${month}${day}${half}${hour === '12' ? '00' : hour}${minute}`;
    });
    // Messages of the same minute give equal keys, so their order among themselves is not tested
    // here.
    assert.deepEqual(at, [...at].sort().reverse());
  });
});

describe('a message to a class', () => {
  test('reaches every student of that class section and nobody else', async () => {
    const text = unique('Sports day is on Friday.');
    // Aarav is the reader, so his receipt is already proven inside start; Diya's is checked next.
    const id = await start(ravi, { classCode: 101 }, text, aarav);
    const forDiya = find(await list('GetReceiveChat', received(diya)), text);
    assert.equal(forDiya?.CommunicationID, id);
    assert.equal(forDiya?.CommunicationBy, 'Ravi Kumar');
    assert.equal(find(await list('GetReceiveChat', received(kabir)), text), undefined);
    assert.equal(find(await list('GetChat', sent(ravi)), text)?.CommunicationTo, 'Class 6 - A');
    assert.equal((await post('ChatDetails', details(kabir, id))).status, 403);
  });

  test("a student's answer goes to the teacher, not to the classmates", async () => {
    const text = unique('Bring your atlas.');
    const id = await start(ravi, { classCode: 101 }, text, diya);
    const answer = unique('I have lost mine, sir.');
    assert.equal((await post('ChatReply', reply(diya, id, answer))).status, 200);
    assert.equal(find(await list('GetReceiveChat', received(ravi)), answer)?.CommunicationBy, 'Diya Patel');
    // Aarav belongs to the same conversation but gets one message where Ravi gets two: a student
    // does not see a classmate's reply.
    assert.deepEqual(
      (await list('ChatDetails', details(aarav, id))).map((c) => c.Message),
      [text],
    );
    assert.deepEqual(
      (await list('ChatDetails', details(ravi, id))).map((c) => c.Message),
      [text, answer],
    );
    // Aarav's inbox still shows the teacher's message as the latest he may read.
    assert.equal(find(await list('GetReceiveChat', received(aarav)), text)?.CommunicationID, id);
  });
});

describe('who may close a conversation', () => {
  test('a class conversation: only its writer; the students and everyone else get 403 and it stays open', async () => {
    const text = unique('Parents meeting on Saturday.');
    const id = await start(ravi, { classCode: 101 }, text, aarav);
    // Aarav and Diya received the message and still may not close it, so being able to read is not
    // enough. Kabir and Anita are outside the conversation altogether.
    for (const who of [aarav, diya, kabir, anita]) {
      const answer = await post('CloseChat', close(who, id));
      assert.equal(answer.status, 403, `${who.code} closed it`);
      assert.equal(typeof (answer.body as { Message: unknown }).Message, 'string');
    }
    assert.equal(find(await list('GetReceiveChat', received(diya)), text)?.IsChatClosed, 'No');
    assert.deepEqual((await post('CloseChat', close(ravi, id))).body, [{ Result: 'Chat closed successfully' }]);
    assert.equal(find(await list('GetReceiveChat', received(diya)), text)?.IsChatClosed, 'Yes');
  });

  test('a conversation between two people: either side may close it', async () => {
    // Each closer needs a fresh conversation, since a second close would get the answer 'Chat is
    // already closed'.
    for (const closer of [aarav, ravi]) {
      const text = unique('Can I meet you after class?');
      const id = await start(aarav, { employee: ravi.code }, text, ravi);
      assert.deepEqual((await post('CloseChat', close(closer, id))).body, [{ Result: 'Chat closed successfully' }]);
      assert.equal(find(await list('GetChat', sent(aarav)), text)?.IsChatClosed, 'Yes');
    }
  });
});

describe('writes that are refused', () => {
  // Each case has one thing wrong. 403 is for a writer whose identity or right does not hold, 400
  // for an addressee or text that cannot be used. Code 1002 does exist, but belongs to a student,
  // and E_Code takes employees.
  const cases: [string, Record<string, unknown>, number][] = [
    ['codes naming two people', { ...insert(aarav, { employee: 5001 }, 'x'), empCode: '1002' }, 403],
    ['a sender that is not the writer', { ...insert(aarav, { employee: 5001 }, 'x'), CommunicationBy: '1002' }, 403],
    ['the wrong user type', { ...insert(aarav, { employee: 5001 }, 'x'), UserType: 'Employee' }, 403],
    ['a student writing to a class', insert(aarav, { classCode: 101 }, 'x'), 403],
    ['an addressee who is a student', insert(aarav, { employee: 1002 }, 'x'), 400],
    ['an addressee who does not exist', insert(aarav, { employee: 4242 }, 'x'), 400],
    ['a class that does not exist', insert(ravi, { classCode: 999 }, 'x'), 400],
    ['the writer as addressee', insert(ravi, { employee: 5001 }, 'x'), 400],
    ['two addressees', { ...insert(aarav, { employee: 5001 }, 'x'), ClassSectionCode: 101 }, 400],
    ['no addressee', { ...insert(aarav, { employee: 5001 }, 'x'), E_Code: '0' }, 400],
    ['an empty message', insert(aarav, { employee: 5001 }, ''), 400],
  ];
  for (const [name, record, status] of cases) {
    test(`InsertChat with ${name}: ${status}, nothing stored`, async () => {
      // The cases are written by Aarav or Ravi, so both sent lists are counted. Only the
      // difference matters, as earlier tests left messages in them.
      const before = (await list('GetChat', sent(aarav))).length + (await list('GetChat', sent(ravi))).length;
      const answer = await post('InsertChat', record);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      const after = (await list('GetChat', sent(aarav))).length + (await list('GetChat', sent(ravi))).length;
      assert.equal(after, before);
    });
  }

  test('a reply written in the name of another member is refused', async () => {
    const text = unique('Is the library open on Saturday?');
    const id = await start(aarav, { employee: ravi.code }, text, ravi);
    // Both codes belong to members of the conversation, so a check of membership alone would let
    // this through; the codes have to agree with each other.
    const forged = { ...reply(ravi, id, unique('Yes')), StudentCode: '1001' };
    assert.equal((await post('ChatReply', forged)).status, 403);
    assert.equal((await post('CloseChat', { ...close(ravi, id), UserType: 'Student' })).status, 403);
    assert.equal((await list('ChatDetails', details(ravi, id))).length, 1);
  });

  test('a list query without one own side is refused', async () => {
    // The first query names two own sides, 1001 and 5001; the second has '-1' in both fields and
    // names none.
    assert.equal((await post('GetChat', { ...sent(aarav), E_Code: '5001' })).status, 400);
    assert.equal((await post('GetChat', { ...sent(aarav), CommunicationBy: '-1' })).status, 400);
  });
});

describe('transactions', () => {
  test('a new conversation whose message cannot be stored leaves no conversation behind', async () => {
    // The service runs inside the test process, so its database connection can be used directly.
    const { db } = service.ctx;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM conversations').get() as { n: number }).n;
    const before = count();
    // A TEMP trigger exists only on the connection that created it, so it must be set on the one
    // the service writes with. RAISE(ABORT) undoes the failing statement but not the transaction
    // around it, so a conversation row already inserted goes away only if the service rolls back.
    db.exec("CREATE TEMP TRIGGER refuse_messages BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'refused'); END");
    try {
      const answer = await post('InsertChat', insert(aarav, { employee: ravi.code }, unique('lost?')));
      assert.equal(answer.status, 500);
    } finally {
      // Left in place, the trigger would refuse later messages on this shared connection.
      db.exec('DROP TRIGGER temp.refuse_messages');
    }
    assert.equal(count(), before);
  });
});

describe('seeded conversations', () => {
  test('the demo shows received and sent messages for the demo users', async () => {
    const inbox = (await list('GetReceiveChat', received(aarav))).map((c) => c.Message);
    // Newest first by when they were written, though the older one was stored later.
    const newer = inbox.indexOf('Please bring your English workbook tomorrow.');
    const older = inbox.indexOf('Yes, please submit it by Friday.');
    // indexOf gives -1 for a missing text. With newer at 0 or above, older > newer also proves
    // that the older message is there.
    assert.ok(newer >= 0 && older > newer, inbox.join(' | '));
    assert.ok((await list('GetChat', sent(aarav))).length > 0);
    assert.ok((await list('GetReceiveChat', received(ravi))).length > 0);
  });
});

/*
 * Signs users in on made-up devices, opens their event streams and checks which notifications
 * arrive, which are withheld and in what shape. Notifications start either from the admin command,
 * run as a separate process on the service's data directory, or from chat messages posted to the
 * service. The tests share one service and its device table, so they use random device tokens and
 * unique texts to tell their own data apart. To show that something was not delivered, a test
 * sends a later marker and waits for it before looking at what was received. The last test leaves
 * the service aside and upgrades an older database of its own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Statement } from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { defaultConnectionLimits, repoRoot } from '../src/config.js';
import { openDatabase, prepareDatabase } from '../src/db/index.js';
import { PUSH_CHANNELS, push } from '../src/endpoints/push.js';
import type { Context } from '../src/endpoints/types.js';
import { loginRecord, postEnveloped, postRaw, startTestService, token, type TestService } from './support.js';

const run = promisify(execFile);

/**
 * Assigned in the before hook, so it may be read inside tests but not while the describe bodies
 * are set up.
 */
let service: TestService;
// Short connection timeouts, so that a test shows the streams outlive them; long enough that
// a sign-in (a password hash) never runs into them on a busy machine.
const limits = {
  ...defaultConnectionLimits,
  headersTimeoutMs: 1500,
  requestTimeoutMs: 2000,
  keepAliveTimeoutMs: 300,
  maxConnections: 64,
};
/** Every statement the service's two connections handed out, from its first request on. */
const handedOut = new Set<Statement>();
// The wrapping happens after the start, so a statement prepared during the start and kept since
// then is not in the set.
before(async () => {
  service = await startTestService([], { connections: limits });
  for (const db of [service.ctx.db, service.ctx.readDb!]) {
    // Bound because the original is called below without its connection in front, which would
    // otherwise lose its this.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      handedOut.add(statement);
      return statement;
    }) as typeof db.prepare;
  }
});
after(() => service.stop());

/**
 * Optional parts are absent rather than empty: a data-only notification has no notification key,
 * and one without a channel has no android key.
 */
interface Delivered {
  id: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
  android?: { notification: { channelId: string } };
}

/** A device listening on the push channel, as the web client's adapter does. */
async function listen(deviceToken: string) {
  const abort = new AbortController();
  // The fetch resolves once the response headers are in, so the stream is already accepted when a
  // test goes on to send something.
  const res = await fetch(`${service.url}push/events?token=${encodeURIComponent(deviceToken)}`, {
    signal: abort.signal,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  // Keeps everything that arrived for the life of the stream, because tests also search it for
  // notifications that must be missing.
  const received: Delivered[] = [];
  const waiters: (() => void)[] = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Deliberately not awaited: the loop reads in the background while the caller already holds the
  // object returned below.
  void (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // Chunks need not end where events end, so an unfinished event stays in the buffer until
        // the rest of it arrives.
        buffer += value;
        let end;
        // A blank line ends an event, and one chunk may hold several. From 'id: 7\n\nid: 8' the
        // loop takes 'id: 7' and leaves 'id: 8' for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const field = (name: string) =>
            block
              .split('\n')
              .find((line) => line.startsWith(`${name}: `))
              ?.slice(name.length + 2);
          // Blocks without this event name, such as one that only sets the retry time, are not
          // notifications.
          if (field('event') !== 'notification') continue;
          received.push({ id: field('id') ?? '', ...(JSON.parse(field('data')!) as Omit<Delivered, 'id'>) });
          // Emptying the list first means each waiter is called once; one whose notification has
          // not come yet registers again on its next round.
          waiters.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  return {
    received,
    /** Waits (at most 5 s) until a notification with this body has arrived, and returns it. */
    async next(body: string): Promise<Delivered> {
      // One deadline covers all rounds, so a stream of other notifications cannot prolong the
      // wait.
      const deadline = Date.now() + 5000;
      for (;;) {
        // Looked up before waiting, so a notification that arrived before the call is returned at
        // once.
        const found = received.find((n) => n.notification?.body === body);
        if (found) return found;
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no notification "${body}" within 5 s; got ${JSON.stringify(received)}`);
        // Either the timer or the next arrival ends this wait, and both lead back to the search
        // above. After the timer, the remaining time is used up and the error is thrown.
        await new Promise<void>((wake) => {
          const timer = setTimeout(wake, left);
          waiters.push(() => {
            clearTimeout(timer);
            wake();
          });
        });
      }
    },
    close: () => abort.abort(),
  };
}
type Device = Awaited<ReturnType<typeof listen>>;

const newToken = () => randomBytes(24).toString('hex');
let serial = 0;
/**
 * The process id and a counter make each text differ, so a search by body cannot hit a
 * notification of another test, for example 'marker #812-3' and 'marker #812-4'.
 */
const unique = (what: string) => `${what} #${process.pid}-${++serial}`;

async function signIn(userName: string, password: string, deviceToken: string | null) {
  const answer = await postEnveloped(service.url, 'Login', loginRecord(userName, password, deviceToken));
  // Status 200 does not mean that the password was right: the test of a refused sign-in passes
  // through here as well.
  assert.equal(answer.status, 200);
}

/**
 * The promise rejects when the command exits with a non-zero code, so a plain await also checks
 * that it succeeded.
 */
function admin(...args: string[]) {
  return run(process.execPath, ['--import', 'tsx', join(repoRoot, 'service', 'src', 'admin.ts'), ...args], {
    cwd: join(repoRoot, 'service'),
    env: { ...process.env, DATA_DIR: service.dataDir, SCHOOL_CONFIG: 'school.config.demo.json' },
  });
}

/**
 * The fixed order lets a test compare the whole table before and after an action.
 */
const devicesRows = () =>
  service.ctx.db.prepare('SELECT token, user_code FROM push_devices ORDER BY token').all() as {
    token: string;
    user_code: number;
  }[];

/**
 * Sends a marker to the device's own user and waits for it: whatever was queued before the
 * marker has been delivered (or withheld) by then.
 */
async function flush(device: Device, userName: string) {
  const marker = unique('marker');
  // Works only while userName is the user last signed in on the device; otherwise the marker goes
  // elsewhere and the wait runs out after 5 s.
  await admin('push', '--user', userName, '--title', 'Marker', '--body', marker);
  await device.next(marker);
}

describe('the devices of a user', () => {
  test('a sign-in keeps its token; the next sign-in on that device moves it to the new user', async () => {
    const device = newToken();
    await signIn('diya', 'diya123', device);
    assert.deepEqual(
      devicesRows().filter((r) => r.token === device),
      [{ token: device, user_code: 1002 }],
    );
    // The token must end up in a single row under the new user, so the row is moved and not added
    // beside the old one.
    await signIn('kabir', 'kabir123', device);
    assert.deepEqual(
      devicesRows().filter((r) => r.token === device),
      [{ token: device, user_code: 1003 }],
    );
  });

  test('one user may have several devices', async () => {
    const [phone, browser] = [newToken(), newToken()];
    await signIn('meera', 'meera123', phone);
    await signIn('meera', 'meera123', browser);
    // Expects exactly these two rows, so no test placed before this one may sign meera in on
    // another device.
    const meeras = devicesRows().filter((r) => r.user_code === 1004);
    // Random tokens have no predictable order, so both sides are sorted.
    assert.deepEqual(meeras.map((r) => r.token).sort(), [phone, browser].sort());
  });

  for (const [what, value] of [
    ['no token (JSON null)', null],
    ['an empty token', ''],
    ['a token of 513 characters', 'x'.repeat(513)],
  ] as const) {
    test(`a sign-in with ${what} changes no device`, async () => {
      const before = devicesRows();
      // The helper expects status 200, so an unusable token must not make the sign-in request
      // itself fail.
      await signIn('student', 'student123', value);
      // Comparing the whole table also shows that devices registered earlier are not dropped.
      assert.deepEqual(devicesRows(), before);
    });
  }

  test('a refused sign-in keeps no token', async () => {
    const device = newToken();
    await signIn('diya', 'wrong', device);
    assert.equal(
      devicesRows().find((r) => r.token === device),
      undefined,
    );
  });
});

describe('the channel', () => {
  test("delivers a notification to its user's devices only", async () => {
    const [a, b] = [newToken(), newToken()];
    await signIn('student', 'student123', a);
    await signIn('diya', 'diya123', b);
    const [deviceA, deviceB] = [await listen(a), await listen(b)];
    try {
      const body = unique('For Aarav only');
      const { stdout } = await admin(
        'push',
        '--user',
        'student',
        '--title',
        'Homework',
        '--body',
        body,
        '--interface',
        'Homework',
      );
      assert.equal(JSON.parse(stdout).user, 1001);
      // The id depends on what was sent before, so it is set aside. The strict comparison of the
      // rest also proves that there is no android key.
      const { id: _id, ...got } = await deviceA.next(body);
      // No channel named, none sent: Android shows it in its general channel.
      assert.deepEqual(got, { notification: { title: 'Homework', body }, data: { interFace: 'Homework' } });
      // Waiting on the other device gives a wrongly addressed notification time to arrive;
      // checking at once would pass even if it were still on its way.
      await flush(deviceB, 'diya');
      assert.equal(
        deviceB.received.some((n) => n.notification?.body === body),
        false,
        "Diya's browser got Aarav's notification",
      );
    } finally {
      deviceA.close();
      deviceB.close();
    }
  });

  test('a device that another user signs in on gets only the new user’s notifications', async () => {
    const shared = newToken();
    await signIn('student', 'student123', shared);
    const device = await listen(shared);
    try {
      // The stream is already open when the user changes, so the owner of a token cannot be
      // settled once at connection time.
      await signIn('diya', 'diya123', shared);
      const forAarav = unique('After Aarav left');
      await admin('push', '--user', 'student', '--title', 'T', '--body', forAarav);
      await flush(device, 'diya');
      assert.equal(
        device.received.some((n) => n.notification?.body === forAarav),
        false,
      );
    } finally {
      device.close();
    }
  });

  test('a token nobody signed in with receives nothing, and earlier notifications are not replayed', async () => {
    const old = unique('Sent before listening');
    const device = newToken();
    await signIn('meera', 'meera123', device);
    // Sent while this device has no stream open; a first connection without a last event id must
    // not bring it back.
    await admin('push', '--user', 'meera', '--title', 'Old', '--body', old);
    const stranger = await listen(newToken());
    const listening = await listen(device);
    try {
      await admin('push', '--user', 'meera', '--title', 'New', '--body', unique('to meera'));
      // The stranger has no user to send a marker to, so this wait on the other device stands in
      // for one.
      await flush(listening, 'meera');
      assert.equal(
        listening.received.some((n) => n.notification?.body === old),
        false,
      );
      assert.deepEqual(stranger.received, []);
    } finally {
      stranger.close();
      listening.close();
    }
  });

  test('a device that reconnects gets what it missed, by the last event id', async () => {
    const device = newToken();
    await signIn('kabir', 'kabir123', device);
    const first = await listen(device);
    const seen = unique('seen');
    await admin('push', '--user', 'kabir', '--title', 'T', '--body', seen);
    // The id of the last notification seen is the point from which the reconnection has to
    // continue.
    const lastId = (await first.next(seen)).id;
    first.close();
    const missed = unique('missed');
    // Another device keeps the channel polling while this one is away.
    const other = newToken();
    await signIn('kabir', 'kabir123', other);
    const keeper = await listen(other);
    try {
      await admin('push', '--user', 'kabir', '--title', 'T', '--body', missed);
      // Once the other device has it, the notification has already gone out, so the returning
      // device can only get it by replay.
      await keeper.next(missed);
      // A direct fetch, because listen() has no way to pass the Last-Event-ID header.
      const res = await fetch(`${service.url}push/events?token=${device}`, { headers: { 'Last-Event-ID': lastId } });
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let text = '';
      // Reads until the retry field shows up; by then the replayed notifications must be in the
      // text.
      while (!text.includes('retry:')) text += (await reader.read()).value ?? '';
      await reader.cancel();
      // The '#' and '-' of the unique text become dots, which match any character: 'missed #812-9'
      // is searched as 'missed .812.9'.
      assert.match(text, new RegExp(`"body":"${missed.replace(/[#-]/g, '.')}"`));
      assert.doesNotMatch(text, new RegExp(seen.replace(/[#-]/g, '.')));
    } finally {
      keeper.close();
    }
  });

  test('a device keeps listening past the connection timeouts', async () => {
    const device = newToken();
    await signIn('meera', 'meera123', device);
    const listening = await listen(device);
    try {
      // Twice 2000 ms is 4000 ms, longer than each of the header, request and keep-alive timeouts
      // set above.
      await new Promise((wake) => setTimeout(wake, limits.requestTimeoutMs * 2));
      const body = unique('Still there?');
      await admin('push', '--user', 'meera', '--title', 'T', '--body', body);
      await listening.next(body);
    } finally {
      listening.close();
    }
  });

  test('one device may hold a few streams at once, not more', async () => {
    const device = newToken();
    const open: Awaited<ReturnType<typeof listen>>[] = [];
    try {
      // listen() insists on status 200, so all eight streams must be accepted before the ninth is
      // refused with 503.
      for (let i = 0; i < 8; i++) open.push(await listen(device));
      const refused = await fetch(`${service.url}push/events?token=${device}`);
      assert.equal(refused.status, 503);
      assert.equal(typeof ((await refused.json()) as { Message: unknown }).Message, 'string');
      // Taking the stream out of the array leaves the finally block the other seven to close.
      open.pop()!.close();
      // Once one has closed, the device may connect again.
      for (let tries = 0; ; tries++) {
        const res = await fetch(`${service.url}push/events?token=${device}`);
        if (res.status === 200) {
          // The successful attempt is itself an open stream and has to be cancelled, or it would
          // keep the place just freed.
          await res.body!.cancel();
          break;
        }
        assert.ok(tries < 50, 'the closed stream was never let go');
        await new Promise((wake) => setTimeout(wake, 20));
      }
    } finally {
      open.forEach((d) => d.close());
    }
  });

  for (const [what, path, method, status] of [
    ['no token', 'push/events', 'GET', 400],
    ['an empty token', 'push/events?token=', 'GET', 400],
    ['a POST', 'push/events?token=abc', 'POST', 405],
  ] as const) {
    test(`refuses ${what} with a JSON answer`, async () => {
      const res = await fetch(`${service.url}${path}`, { method });
      assert.equal(res.status, status);
      assert.equal(typeof ((await res.json()) as { Message: unknown }).Message, 'string');
    });
  }
});

describe('statements', () => {
  // A compiled statement is shared by every caller of its SQL, and each caller gets it back in
  // its default modes: code that keeps one from an earlier use sees whatever mode the last
  // caller switched on. Here every statement handed out so far is switched to raw rows.
  test('the channel asks for its statements where it uses them, so no mode of another caller reaches it', async () => {
    const deviceToken = newToken();
    await signIn('diya', 'diya123', deviceToken);
    const device = await listen(deviceToken);
    try {
      await flush(device, 'diya');
      // Raw mode exists only for statements that return rows, and a statement still being iterated
      // cannot be changed, hence the two conditions. In raw mode a row is an array, so reading a
      // column by its name gives undefined.
      for (const statement of handedOut) if (statement.reader && !statement.busy) statement.raw(true);
      const body = unique('Library books are due on Monday');
      await admin('push', '--user', 'diya', '--title', 'Library', '--body', body);
      assert.deepEqual((await device.next(body)).notification, { title: 'Library', body });
      // Repeated to cover the statements handed out since the first pass, before a sign-in has to
      // work with them as well.
      for (const statement of handedOut) if (statement.reader && !statement.busy) statement.raw(true);
      assert.equal(
        (await postEnveloped(service.url, 'Login', loginRecord('diya', 'diya123', deviceToken))).status,
        200,
      );
      // A last delivery shows that the sign-in under these conditions still left the device
      // registered to diya.
      const again = unique('The library opens at nine');
      await admin('push', '--user', 'diya', '--title', 'Library', '--body', again);
      await device.next(again);
    } finally {
      device.close();
    }
  });
});

describe('the admin command', () => {
  test('without a title and a body sends a data-only notification', async () => {
    const device = newToken();
    await signIn('teacher', 'teacher123', device);
    const listening = await listen(device);
    try {
      // The user is given by code here and by name in the marker below; both mean the same person.
      await admin('push', '--user', '5001', '--interface', 'Gallery');
      await flush(listening, 'teacher');
      // With no body to wait for, next() cannot find this one, so it is looked up by its screen
      // once the marker has arrived.
      const dataOnly = listening.received.find((n) => n.data.interFace === 'Gallery');
      // If nothing was found, the left side is undefined and the comparison fails, instead of a
      // property access throwing.
      assert.deepEqual(dataOnly && { notification: dataOnly.notification, data: dataOnly.data }, {
        notification: undefined,
        data: { interFace: 'Gallery' },
      });
    } finally {
      listening.close();
    }
  });

  test('--channel names the Android channel; title, body and screen go as without it', async () => {
    const device = newToken();
    await signIn('diya', 'diya123', device);
    const listening = await listen(device);
    try {
      for (const [channel, interFace] of [
        ['homework', 'Homework'],
        ['weekly-report', 'WeeklyReport'],
        ['timetable', 'TimeTableNotEngaged'],
      ]) {
        const body = unique(`In ${channel}`);
        const { stdout } = await admin(
          'push',
          '--user',
          'diya',
          '--title',
          'School',
          '--body',
          body,
          '--interface',
          interFace,
          '--channel',
          channel,
        );
        assert.equal(JSON.parse(stdout).channel, channel);
        // Comparing all but the id checks that naming a channel adds the android part and changes
        // nothing else.
        const { id: _id, ...got } = await listening.next(body);
        assert.deepEqual(got, {
          notification: { title: 'School', body },
          data: { interFace },
          android: { notification: { channelId: channel } },
        });
      }
    } finally {
      listening.close();
    }
  });

  // Covers a known name in the wrong case, an unknown name and an empty one. The empty one is
  // refused although leaving the option out is allowed.
  for (const channel of ['Messages', 'general', '']) {
    test(`refuses the channel ${JSON.stringify(channel)}, names the known ones and sends nothing`, async () => {
      const device = newToken();
      await signIn('meera', 'meera123', device);
      const listening = await listen(device);
      try {
        const body = unique('Not sent');
        // The rejection carries the exit code and error output: 2 for a bad channel, while an
        // unknown user gives 1 further below.
        await assert.rejects(
          admin('push', '--user', 'meera', '--title', 'T', '--body', body, '--channel', channel),
          (error: { code: number; stderr: string }) => {
            assert.equal(error.code, 2);
            assert.match(error.stderr, /the channels are messages, homework, circulars, notices, gallery,/);
            return true;
          },
        );
        // The marker goes without a channel, so it still gets through and bounds the wait for the
        // notification that must not come.
        await flush(listening, 'meera');
        assert.equal(
          listening.received.some((n) => n.notification?.body === body),
          false,
        );
      } finally {
        listening.close();
      }
    });
  }

  test('the channels are the ids the client makes and the README names', () => {
    // The order counts too: the comparison is by position, and the command's error message lists
    // the channels in the same sequence.
    assert.deepEqual(PUSH_CHANNELS, [
      'messages',
      'homework',
      'circulars',
      'notices',
      'gallery',
      'weekly-report',
      'timetable',
    ]);
  });

  test('refuses an unknown user', async () => {
    await assert.rejects(
      admin('push', '--user', 'nobody', '--title', 'T'),
      (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stderr, /no user "nobody"/);
        return true;
      },
    );
  });
});

describe('messages notify their addressees', () => {
  // Fills in one addressee and sets the other to '0': { employee: 5002 } gives E_Code 5002 and
  // ClassSectionCode '0', while { classCode: 101 } gives the reverse and makes the ChatUserType
  // 'Employee'.
  const insert = (
    from: { code: number; type: string },
    to: { employee: number } | { classCode: number },
    text: string,
  ) => ({
    AuthenticationToken: token,
    StudentCode: String(from.code),
    UserType: from.type,
    ChatUserType: 'classCode' in to ? 'Employee' : from.type,
    CommunicationID: '',
    CommunicationBy: String(from.code),
    Message: text,
    FileName: '',
    ClassSectionCode: 'classCode' in to ? to.classCode : '0',
    E_Code: 'employee' in to ? to.employee : '0',
    empCode: String(from.code),
    IsChatClosed: '',
  });
  // Sends the record as plain JSON, without the envelope that the sign-in uses.
  const post = (endpoint: string, record: Record<string, unknown>) =>
    postRaw(service.url, `api/${endpoint}`, JSON.stringify(record));

  test('a message to a teacher, and the teacher’s reply to the student', async () => {
    const [teacherDevice, studentDevice] = [newToken(), newToken()];
    await signIn('anita', 'anita123', teacherDevice);
    await signIn('student', 'student123', studentDevice);
    const [anita, aarav] = [await listen(teacherDevice), await listen(studentDevice)];
    try {
      const question = unique('Is there a test on Friday?');
      assert.equal(
        (await post('InsertChat', insert({ code: 1001, type: 'Student' }, { employee: 5002 }, question))).status,
        200,
      );
      const got = await anita.next(question);
      assert.deepEqual(got.notification, { title: 'New message from Aarav Sharma', body: question });
      assert.deepEqual(got.data, { interFace: 'Message' });
      assert.deepEqual(got.android, { notification: { channelId: 'messages' } });

      // The reply needs the message's CommunicationID, so the teacher's list is fetched and
      // searched for the unique question.
      const chats = (
        await post('GetReceiveChat', {
          AuthenticationToken: token,
          ChatUserType: 'Employee',
          ClassSectionCode: '0',
          CommunicationBy: '0',
          E_Code: '5002',
          Message: '',
          UserType: 'Employee',
        })
      ).body as { CommunicationID: number; Message: string }[];
      const id = chats.find((c) => c.Message === question)!.CommunicationID;
      const answer = unique('Yes, chapter 5.');
      // The record names the writer and the CommunicationID but not the student, so the reply can
      // be addressed only by way of the original message.
      const replied = await post('ChatReply', {
        AuthenticationToken: token,
        StudentCode: '5002',
        UserType: 'Employee',
        CommunicationID: id,
        CommunicationBy: '5002',
        Message: answer,
        FileName: '',
        ClassSectionCode: '0',
        E_Code: '',
        empCode: '5002',
        IsChatClosed: '',
      });
      assert.equal(replied.status, 200);
      const reply = await aarav.next(answer);
      assert.deepEqual(reply.notification, { title: 'New message from Anita Desai', body: answer });
      assert.deepEqual(reply.android, { notification: { channelId: 'messages' } });
      // The marker to the writer's own device shows that a copy of the reply would have arrived by
      // now.
      await flush(anita, 'anita');
      assert.equal(
        anita.received.some((n) => n.notification?.body === answer),
        false,
        'the writer is not told',
      );
    } finally {
      anita.close();
      aarav.close();
    }
  });

  test('a message to a class reaches its students and no one else; a long text is shortened', async () => {
    const devices = { diya: newToken(), kabir: newToken() };
    await signIn('diya', 'diya123', devices.diya);
    await signIn('kabir', 'kabir123', devices.kabir);
    const [diya, kabir] = [await listen(devices.diya), await listen(devices.kabir)];
    try {
      // The unique part comes first so that it survives the shortening; the repeated phrase adds
      // 20 times 13, or 260 characters.
      const text = `${unique('Bring your atlas')} ${'and a pencil '.repeat(20)}`;
      assert.equal(
        (await post('InsertChat', insert({ code: 5001, type: 'Employee' }, { classCode: 101 }, text))).status,
        200,
      );
      // The expected body is 119 characters plus the ellipsis, 120 in all.
      const shown = text.slice(0, 119) + '…';
      const got = await diya.next(shown);
      assert.deepEqual(got.notification, { title: 'New message from Ravi Kumar', body: shown });
      assert.deepEqual(got.android, { notification: { channelId: 'messages' } });
      // Kabir belongs to another class, so the marker is the first thing his device should get
      // from this test.
      await flush(kabir, 'kabir');
      assert.equal(
        kabir.received.some((n) => n.notification?.body === shown),
        false,
        'Class 7 - B was told',
      );
    } finally {
      diya.close();
      kabir.close();
    }
  });
});

describe('an outbox made before notifications named their channel', () => {
  test('gets the column at the next start, its notifications none', () => {
    // Uses a directory of its own, since the older tables must exist before the service's
    // preparation first runs on them.
    const dir = mkdtempSync(join(tmpdir(), 'school-outbox-'));
    const db = openDatabase(dir);
    try {
      // Builds the outbox without a channel column and with one row in it. The users table has to
      // exist with code 1001 because the outbox row refers to it.
      db.exec(`CREATE TABLE users (code INTEGER PRIMARY KEY);
        INSERT INTO users (code) VALUES (1001);
        CREATE TABLE push_outbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_code INTEGER NOT NULL REFERENCES users(code),
          title TEXT NOT NULL, body TEXT NOT NULL, interface TEXT NOT NULL, created_at TEXT NOT NULL);
        INSERT INTO push_outbox (user_code, title, body, interface, created_at) VALUES (1001, 'T', 'B', '', 'now');`);
      const context = { db } as unknown as Context;
      prepareDatabase(context, [push]);
      // A second start finds the column there and leaves it.
      prepareDatabase(context, [push]);
      // The row written before the column existed must survive both starts and read as an empty
      // string, not null.
      assert.deepEqual(db.prepare('SELECT body, channel FROM push_outbox').all(), [{ body: 'B', channel: '' }]);
    } finally {
      // The database is closed before its directory goes, because some platforms refuse to delete
      // a file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

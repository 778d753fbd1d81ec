/*
 * Sends malformed, oversized and oddly addressed requests to one running service and checks that
 * it answers with the right status and a JSON message rather than breaking. Expectations sit in
 * tables that pair a request with a status or message pattern, and loops turn the rows into tests.
 * Ordinary posts go through postRaw, while sendRaw is used where the exact bytes on the connection
 * matter. Many tests then log in with a known account to show that the service still works. All
 * tests share that service and its message table, so stored rows are compared with a count taken
 * just before the request.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { MAX_BODY_BYTES } from '../src/server.js';
import { cipher, login, postRaw, rawPost, sendRaw, serviceForFile, token } from './support.js';

const service = serviceForFile();

/**
 * Enciphers the whole record as one JSON string. Login fields such as uname are already enciphered
 * on their own, so they end up enciphered twice, while AuthenticationToken is enciphered only by
 * this outer layer.
 */
const envelope = (record: unknown) => JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify(record)) });
/** A record whose one field holds `inner` nested 8,000 arrays deep: too deep for any recursive walk. */
const deep = (inner = '') => `{"D":${'['.repeat(8000)}${inner}${']'.repeat(8000)}}`;
/**
 * A complete login record that the tables spread and then spoil in one field, so the expected
 * refusal can come only from that field.
 */
const goodLogin = { uname: cipher.encrypt('student'), pws: cipher.encrypt('student123'), AuthenticationToken: token };

/** Sends a body in chunks without declaring its length, as a streaming client would. */
function postChunked(url: string, path: string, totalBytes: number): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // Once the answer has resolved the promise, a later write error has no effect, because a
    // promise settles only once.
    req.on('error', reject);
    const chunk = 'x'.repeat(64 * 1024);
    // Whole chunks are written, so the total is rounded up to a multiple of 64 KiB. With a 1 MiB
    // limit, a total of 1 MiB + 64 KiB takes 17 writes, and the limit is crossed only in the last
    // one.
    for (let sent = 0; sent < totalBytes; sent += chunk.length) req.write(chunk);
    req.end();
  });
}

/**
 * Rows without a path go to api/Login. InsertChat takes the record as the body itself, so the deep
 * record gets as far as the token check there and expects 401, while the same body at Login stops
 * at the missing objJSON with 400. The deep surrogate row has no token either yet expects 400, so
 * the text check must come before the token check. The rows are sent one by one and later all
 * together, so their answers must not depend on what ran before.
 */
const cases: { name: string; path?: string; body: string; status: number; message: RegExp }[] = [
  { name: 'a body that is not JSON', body: '{"objJSON": ', status: 400, message: /not JSON/ },
  { name: 'an empty body', body: '', status: 400, message: /not JSON/ },
  { name: 'a JSON array as body', body: '[1,2]', status: 400, message: /JSON object/ },
  { name: 'a body without objJSON', body: JSON.stringify(goodLogin), status: 400, message: /objJSON is missing/ },
  { name: 'objJSON that is a number', body: '{"objJSON":12}', status: 400, message: /objJSON is missing/ },
  {
    name: 'objJSON that does not decipher',
    body: JSON.stringify({ objJSON: 'bm90IGEgY2lwaGVydGV4dA==' }),
    status: 400,
    message: /objJSON cannot be deciphered/,
  },
  {
    name: 'objJSON that is not Base64',
    body: JSON.stringify({ objJSON: 'not base64!' }),
    status: 400,
    message: /objJSON cannot be deciphered/,
  },
  {
    name: 'objJSON holding text that is not JSON',
    body: JSON.stringify({ objJSON: cipher.encrypt('uname=student') }),
    status: 400,
    message: /does not hold JSON/,
  },
  {
    name: 'a wrong AuthenticationToken',
    body: envelope({ ...goodLogin, AuthenticationToken: token.toLowerCase() }),
    status: 401,
    message: /AuthenticationToken/,
  },
  {
    name: 'no AuthenticationToken',
    body: envelope({ uname: goodLogin.uname, pws: goodLogin.pws }),
    status: 401,
    message: /AuthenticationToken/,
  },
  {
    name: 'a user name that is not enciphered',
    body: envelope({ ...goodLogin, uname: 'student' }),
    status: 400,
    message: /uname cannot be deciphered/,
  },
  { name: 'an unknown endpoint', path: 'api/NoSuchThing', body: envelope(goodLogin), status: 404, message: /Unknown/ },
  {
    name: 'an endpoint name in the wrong case',
    path: 'api/login',
    body: envelope(goodLogin),
    status: 404,
    message: /Unknown/,
  },
  { name: 'a broken escape in the endpoint name', path: 'api/%E0%A4', body: '{}', status: 404, message: /Unknown/ },
  { name: 'a path below an endpoint', path: 'api/Login/x', body: envelope(goodLogin), status: 404, message: /Unknown/ },
  {
    name: 'a body nested 8,000 levels deep',
    body: deep(),
    status: 400,
    message: /objJSON is missing/,
  },
  {
    name: 'a plain record nested 8,000 levels deep',
    path: 'api/InsertChat',
    body: deep(),
    status: 401,
    message: /AuthenticationToken/,
  },
  {
    name: 'an enveloped record nested 8,000 levels deep',
    body: JSON.stringify({ objJSON: cipher.encrypt(deep()) }),
    status: 401,
    message: /AuthenticationToken/,
  },
  {
    name: 'a lone surrogate 8,000 levels deep',
    path: 'api/InsertChat',
    body: deep('"\\ud800"'),
    status: 400,
    message: /Field D\.0\.0.*lone surrogate/,
  },
  {
    name: 'a body over 1 MiB',
    body: JSON.stringify({ objJSON: 'A'.repeat(MAX_BODY_BYTES) }),
    status: 413,
    message: /larger than 1 MiB/,
  },
];

describe('bad input gets a JSON answer with a 4xx status, and the service keeps serving', () => {
  for (const c of cases) {
    test(c.name, async () => {
      const answer = await postRaw(service.url, c.path ?? 'api/Login', c.body);
      assert.equal(answer.status, c.status);
      assert.match(answer.type ?? '', /^application\/json/);
      assert.match((answer.body as { Message: string }).Message, c.message);
      // A fresh login after each refusal shows that the bad request left the service able to
      // answer. An empty record list gives undefined here and fails the comparison.
      const next = await login(service.url, 'student', 'student123');
      assert.equal(next.records[0]?.NameOfStudent, 'Aarav Sharma');
    });
  }

  test('a body over 1 MiB sent in chunks without a declared length', async () => {
    const answer = await postChunked(service.url, 'api/Login', MAX_BODY_BYTES + 64 * 1024);
    assert.equal(answer.status, 413);
    assert.match((answer.body as { Message: string }).Message, /larger than 1 MiB/);
    const next = await login(service.url, 'student', 'student123');
    assert.equal(next.records[0]?.NameOfStudent, 'Aarav Sharma');
  });

  test('a body of exactly 1 MiB is read (and refused only for what it holds)', async () => {
    // The JSON around an empty objJSON is 14 characters, so the padding is the limit minus 14 and
    // the body lands exactly on the limit. Everything in it is ASCII, so characters and bytes
    // count the same. Expecting 400 rather than 413 fixes the limit as inclusive.
    const padding = MAX_BODY_BYTES - JSON.stringify({ objJSON: '' }).length;
    const answer = await postRaw(service.url, 'api/Login', JSON.stringify({ objJSON: 'A'.repeat(padding) }));
    assert.equal(answer.status, 400);
    assert.match((answer.body as { Message: string }).Message, /cannot be deciphered/);
  });

  test('GET on an endpoint is refused with 405', async () => {
    // The service URL already ends in a slash, so paths are appended without a leading one.
    const res = await fetch(`${service.url}api/Login`);
    assert.equal(res.status, 405);
    assert.deepEqual(await res.json(), { Message: 'Use POST' });
  });

  test('several bad requests at once do not disturb a good one', async () => {
    // map starts every request without waiting, and the good login starts before any answer is
    // awaited, so they are all in flight together.
    const bad = cases.map((c) => postRaw(service.url, c.path ?? 'api/Login', c.body));
    const good = login(service.url, 'teacher', 'teacher123');
    const answers = await Promise.all(bad);
    // Promise.all keeps the order of its input, not the order of arrival, so the statuses can be
    // compared with the table row by row.
    assert.deepEqual(
      answers.map((a) => a.status),
      cases.map((c) => c.status),
    );
    assert.equal((await good).records[0]?.NameOfStudent, 'Ravi Kumar');
  });
});

describe('request targets that are not addresses', () => {
  // Each of these once made the address parser throw outside the request's own handling.
  const targets = ['http://[', '//[', 'http://a:99999/', 'http://[::1/api/Login', '//a:-1/', 'http://%zz/'];
  for (const target of targets) {
    test(`${target} gets a JSON 400 and the service keeps serving`, async () => {
      // The body is a valid login, which leaves the target as the only reason for a 400.
      const answer = await sendRaw(service.url, rawPost(target, envelope(goodLogin)));
      assert.equal(answer.status, 400);
      assert.match(answer.head, /content-type: application\/json/i);
      assert.match((JSON.parse(answer.body) as { Message: string }).Message, /target/);
      const next = await login(service.url, 'student', 'student123');
      assert.equal(next.records[0]?.NameOfStudent, 'Aarav Sharma');
    });
  }

  test('a request the HTTP parser refuses gets a JSON 400 too', async () => {
    // The header line without a colon breaks HTTP syntax, so parsing fails before there is a
    // request to hand to an endpoint.
    const answer = await sendRaw(service.url, 'GET / HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n');
    assert.equal(answer.status, 400);
    assert.match((JSON.parse(answer.body) as { Message: string }).Message, /not a valid HTTP request/);
    const next = await login(service.url, 'student', 'student123');
    assert.equal(next.records[0]?.NameOfStudent, 'Aarav Sharma');
  });
});

describe('requests Node would refuse without a body, or not at all', () => {
  // Ends the last header line and adds the blank line that closes the head; without it the server
  // would go on waiting for headers.
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  // Each row holds a name, the raw bytes, the status, a message pattern and, optionally, a pattern
  // for the response head. The Allow pattern for /versions is tied to the end of its line, so a
  // list that went on with POST would fail. The POST row uses string length as Content-Length,
  // which is right only while the envelope is pure ASCII.
  const cases: [string, string, number, RegExp, RegExp?][] = [
    ['a GET without Host', head(['GET /versions HTTP/1.1', 'Connection: close']), 400, /Host is missing/],
    [
      'a POST without Host',
      `${head(['POST /api/Login HTTP/1.1', 'Content-Type: application/json', `Content-Length: ${envelope(goodLogin).length}`])}${envelope(goodLogin)}`,
      400,
      /Host is missing/,
    ],
    [
      'an expectation other than 100-continue',
      head(['GET /versions HTTP/1.1', 'Host: 127.0.0.1', 'Expect: bogus']),
      417,
      /100-continue/,
    ],
    [
      'CONNECT',
      head(['CONNECT 127.0.0.1:22 HTTP/1.1', 'Host: 127.0.0.1:22']),
      405,
      /no proxy/,
      /^allow: GET, HEAD, POST/im,
    ],
    ...['POST', 'PUT', 'DELETE', 'PATCH'].map((method): [string, string, number, RegExp, RegExp] => [
      `${method} /versions`,
      head([`${method} /versions HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Length: 0', 'Connection: close']),
      405,
      /Use GET/,
      /^allow: GET, HEAD\r?$/im,
    ]),
  ];
  for (const [name, bytes, status, message, header] of cases) {
    test(`${name} gets a JSON ${status}`, async () => {
      const answer = await sendRaw(service.url, bytes);
      // Passing the response head as the message shows what the server really sent when the status
      // differs.
      assert.equal(answer.status, status, answer.head);
      assert.match(answer.head, /content-type: application\/json/i);
      assert.match((JSON.parse(answer.body) as { Message: string }).Message, message);
      if (header) assert.match(answer.head, header);
    });
  }

  test('HTTP/1.0 needs no Host, and GET /versions still answers', async () => {
    const answer = await sendRaw(service.url, head(['GET /versions HTTP/1.0']));
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray((JSON.parse(answer.body) as { documents: unknown[] }).documents));
  });
});

describe('text that would be changed on the way in is refused, and nothing is stored', () => {
  const message = (text: string) =>
    JSON.stringify({
      AuthenticationToken: token,
      StudentCode: '1001',
      UserType: 'Student',
      ChatUserType: 'Student',
      CommunicationID: '',
      CommunicationBy: '1001',
      Message: text,
      FileName: '',
      ClassSectionCode: '0',
      E_Code: 5001,
      empCode: '1001',
      IsChatClosed: '',
    });
  // Counts rows straight from the service's own database, so a write that was refused in the
  // answer but still stored would be noticed.
  const stored = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
  // Replaces the marker with raw bytes, since encoding a JavaScript string always gives valid
  // UTF-8 and could not produce these bodies. The marker must occur exactly once: only the first
  // two pieces of the split are used, so text after a second one would be lost.
  const body = (json: string, from: string, bytes: number[]) => {
    const [head, tail] = json.split(from);
    return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
  };
  const marker = 'MARK';
  const cases: [string, string, Buffer | string, RegExp][] = [
    ['a byte that starts no UTF-8 sequence', 'InsertChat', body(message(marker), marker, [0x68, 0xff, 0x69]), /UTF-8/],
    ['a sequence cut short', 'InsertChat', body(message(marker), marker, [0xe0, 0xa4]), /UTF-8/],
    ['an overlong encoding', 'InsertChat', body(message(marker), marker, [0xc0, 0xaf]), /UTF-8/],
    ['a surrogate encoded in UTF-8', 'InsertChat', body(message(marker), marker, [0xed, 0xa0, 0x80]), /UTF-8/],
    ['a lone high surrogate escape', 'InsertChat', message('hi \ud83d there'), /Message.*lone surrogate/],
    ['a lone low surrogate escape', 'InsertChat', message('\udc00'), /Message.*lone surrogate/],
    ['surrogates in the wrong order', 'InsertChat', message('\ude00\ud83d'), /lone surrogate/],
    [
      'a lone surrogate inside an envelope',
      'Login',
      JSON.stringify({ objJSON: cipher.encrypt(JSON.stringify({ ...goodLogin, deviceId: '\ud800' })) }),
      /deviceId.*lone surrogate/,
    ],
  ];
  for (const [name, endpoint, bytes, why] of cases) {
    test(name, async () => {
      // Taken inside the test because the table is shared with tests that do store messages.
      const before = stored();
      const answer = await sendRaw(service.url, rawPost(`/api/${endpoint}`, bytes));
      assert.equal(answer.status, 400, answer.body);
      assert.match((JSON.parse(answer.body) as { Message: string }).Message, why);
      assert.equal(stored(), before);
    });
  }

  test('writes pipelined before bytes the parser refuses are answered, each as it was stored', async () => {
    // Kept alive (no Connection: close), all in one packet, as a client pipelining its requests sends them.
    const write = (text: string) => {
      // Made into a Buffer first so that its length counts bytes, as Content-Length requires.
      const body = Buffer.from(message(text));
      const head = `POST /api/InsertChat HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
      return Buffer.concat([Buffer.from(head), body]);
    };
    const cases: [string, number][] = [
      ['one write', 1],
      ['three writes', 3],
    ];
    for (const [name, writes] of cases) {
      const before = stored();
      const texts = Array.from({ length: writes }, (_, i) => `pipelined ${name} ${i}`);
      // The writes and the garbage go out in one buffer, so the parser can meet the bad bytes
      // while earlier writes are still being answered.
      const answer = await sendRaw(service.url, Buffer.concat([...texts.map(write), Buffer.from('GARBAGE\r\n\r\n')]));
      // Several responses come back on one connection, so head and body are joined again and
      // searched as a single text.
      const whole = `${answer.head}\r\n\r\n${answer.body}`;
      const statuses = [...whole.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
      // Three writes must give 200, 200, 200, 400 in that order: the refusal may not overtake or
      // replace an earlier answer.
      assert.deepEqual(statuses, [...Array(writes).fill(200), 400], name);
      // Splitting on the success body gives one piece more than its occurrences, so three writes
      // give four pieces.
      assert.equal(whole.split('[{"Result":"Message sent successfully"}]').length - 1, writes, name);
      // The pattern is tied to the end of the whole text, so nothing may follow the refusal.
      assert.match(whole, /\{"Message":"The request is not a valid HTTP request"\}$/, name);
      assert.equal(stored(), before + writes, name);
    }
  });

  test('a well-formed surrogate pair and text outside ASCII are stored exactly', async () => {
    const before = stored();
    // The emoji is a valid surrogate pair in a JavaScript string, so this guards against a
    // lone-surrogate check that refuses every surrogate.
    const text = 'Namaste 🙏 नमस्ते \u00e9';
    const answer = await sendRaw(service.url, rawPost('/api/InsertChat', message(text)));
    assert.equal(answer.status, 200, answer.body);
    assert.equal(stored(), before + 1);
    // The count has just risen by one, so the row with the highest id is taken as the one this
    // request stored.
    const last = service.ctx.db.prepare('SELECT text FROM messages ORDER BY id DESC LIMIT 1').get() as {
      text: string;
    };
    assert.equal(last.text, text);
  });
});

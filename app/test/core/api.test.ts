/**
 * @jest-environment ./test/core/node-fetch-environment.js
 */
// Node's environment with the real fetch, sockets and child processes. hitAPI is checked
// against the real demo service (started as its own process, as `npm start` runs it) and,
// for the answers that service never gives (an HTML page, a 500), a tiny local server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  dataOf,
  envelope,
  makeUseAPI,
  post,
  postForList,
  prepare,
  UseAPI,
  type RequestRecord,
} from '../../src/core/api';
import { aesDecrypt, aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import { endpoints } from '../../src/core/endpoint';

/**
 * The whole text hitAPI gives when it has no JSON answer. It is compared as a string, so key order
 * and spacing count.
 */
const FAILURE = '{"Result":0,"Data":{}}';

// hitAPI's default transport calls the global fetch; here that is Node's (see the environment).
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch,
  configurable: true,
  writable: true,
});
/**
 * Three levels up from app/test/core, the folder that holds both app and service.
 */
const repoRoot = resolve(__dirname, '..', '..', '..');

// ---- the real demo service -------------------------------------------------------------

let serviceProcess: ChildProcess | undefined;
/**
 * Filled in by beforeAll, so it may only be read inside a test or hook; while the describe blocks
 * are being collected it is not set yet.
 */
let serviceUrl = '';
let dataDir = '';

/**
 * Starts the service as a child process on a port the system picks (PORT 0) and learns the address
 * from what the process prints. The promise settles once: with the address, or with an error
 * carrying the output so far.
 */
function startDemoService(): Promise<string> {
  // A new directory for each run keeps the service's data away from other runs; afterAll removes
  // it.
  dataDir = mkdtempSync(join(tmpdir(), 'school-api-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'service', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: '', PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  serviceProcess = child;
  return new Promise((resolveUrl, reject) => {
    let output = '';
    // Shorter than the 90 seconds of the beforeAll hook, so a service that hangs fails here, with
    // its output, before jest's own timeout hides the cause.
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The search covers all the output so far, because the line may arrive split over two
      // chunks. The captured address ends in a slash, as the client appends 'api/' and the
      // endpoint name straight to it.
      const match = /listening at (http:\/\/\S+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Matters only when the process ends before it has announced its address. At the normal stop
    // the promise is already settled and this reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

// ---- a tiny server that records what it gets and answers what a case asks -------------

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}
let seen: Seen[] = [];
/**
 * Looked up anew for every request, so a test can replace it after the server has started. A
 * replacement stays in place until the next one.
 */
let reply: (res: ServerResponse) => void = (res) => res.end('[]');
let tiny: Server;
let tinyUrl = '';

beforeAll(async () => {
  tiny = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a letter of several UTF-8 bytes cut in two still arrives
    // whole in body.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      // Recorded before the answer is sent, so seen is complete by the time hitAPI resolves and
      // the test looks.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res);
    });
  });
  await new Promise<void>((done) => tiny.listen(0, '127.0.0.1', done));
  // The port was chosen by the system, so the address can only be built once listening has begun.
  tinyUrl = `http://127.0.0.1:${(tiny.address() as AddressInfo).port}/`;
  serviceUrl = await startDemoService();
}, 90_000);

afterAll(async () => {
  // fetch keeps its connections alive; close waits for them unless they are ended here.
  tiny.closeAllConnections();
  await new Promise((done) => tiny.close(done));
  // An exitCode of null means the process has not exited by itself. Waiting for the exit of one
  // that already has would never end.
  if (serviceProcess && serviceProcess.exitCode === null) {
    // The listener is attached before the signal goes out, so the exit cannot slip by unnoticed.
    const exited = new Promise((done) => serviceProcess?.once('exit', done));
    serviceProcess.kill('SIGTERM');
    await exited;
  }
  // Comes after the exit, so the service is no longer using the directory when it is removed.
  rmSync(dataDir, { recursive: true, force: true });
  // The graceful stop of a real process, which can take longer than jest's five seconds on a
  // loaded machine.
}, 30_000);

beforeEach(() => {
  seen = [];
});

/** A port nobody listens on: bound for a moment by us, then released. */
async function closedPortUrl(): Promise<string> {
  const s = createServer();
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as AddressInfo;
  // Waits until the port is really released; otherwise a request could still reach this server
  // instead of being refused.
  await new Promise((done) => s.close(done));
  return `http://127.0.0.1:${port}/`;
}

// ---- what goes over the wire ----------------------------------------------------------

describe('the request', () => {
  test('"Notics" posts to base + "api/" + "Notics" with the two headers and compact JSON in the order set', async () => {
    const record: RequestRecord = {
      AuthenticationToken: AppConfig.AuthenticationToken,
      Month: '',
      StudentCode: aesEncrypt('1001'),
      UserType: 'Student',
      Year: '2025',
    };
    await makeUseAPI(tinyUrl).hitAPI('Notics', record);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/Notics');
    expect(seen[0].headers.accept).toBe('*/*');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // The raw text is compared and not its parsed form, since parsing would hide a changed key
    // order or added blanks.
    expect(seen[0].body).toBe(
      `{"AuthenticationToken":"${AppConfig.AuthenticationToken}","Month":"","StudentCode":"${record.StudentCode}",` +
        '"UserType":"Student","Year":"2025"}',
    );
  });

  test.each<[string, RequestRecord | { objJSON: string }, string]>([
    ['keys in insertion order, not sorted', { Zeta: 'z', Alpha: 'a', Mid: 'm' }, '{"Zeta":"z","Alpha":"a","Mid":"m"}'],
    [
      'numbers and null as JSON values',
      { token: null, WeekNo: 5, Year: '2025' },
      '{"token":null,"WeekNo":5,"Year":"2025"}',
    ],
    ['non-ASCII text as UTF-8, unescaped', { Message: 'नमस्ते, Grüße 📚' }, '{"Message":"नमस्ते, Grüße 📚"}'],
    ['an envelope: the one key objJSON', envelope({ A: '1' }), `{"objJSON":"${aesEncrypt('{"A":"1"}')}"}`],
  ])('body with %s', async (_, body, text) => {
    // The envelope row enciphers the same compact JSON a second time for its expected text, so it
    // relies on aesEncrypt giving the same output for the same input.
    await makeUseAPI(tinyUrl).hitAPI('Circulars', body);
    expect(seen[0].body).toBe(text);
  });

  test('the endpoint name is used letter for letter, never re-cased or re-spelled', async () => {
    const api = makeUseAPI(tinyUrl);
    // One call at a time, so the recorded addresses come in the order of the names.
    for (const name of ['EmpAttandance', 'GetReceiveChat', 'AllLeaveBalanceDetails']) await api.hitAPI(name, {});
    expect(seen.map((s) => s.url)).toEqual([
      '/api/EmpAttandance',
      '/api/GetReceiveChat',
      '/api/AllLeaveBalanceDetails',
    ]);
  });
});

// ---- what hitAPI makes of the answer --------------------------------------------------

const send =
  (status: number, contentType: string, body: string) =>
  (res: ServerResponse): void => {
    // Status and content type are set freely by each case, to show that the outcome hangs on
    // whether the body parses as JSON and on neither of these.
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

describe('the ApiResult text', () => {
  test.each<[string, (res: ServerResponse) => void, string]>([
    [
      'a JSON array gives TypeOfResponse "object"',
      send(200, 'application/json', '[{"Name":"A"},{"Name":"B"}]'),
      '{"Result":1,"TypeOfResponse":"object","Data":[{"Name":"A"},{"Name":"B"}]}',
    ],
    [
      'status 500 with a JSON body counts as success',
      send(500, 'application/json', '{"Message":"An error has occurred."}'),
      '{"Result":1,"TypeOfResponse":"object","Data":{"Message":"An error has occurred."}}',
    ],
    [
      'JSON sent as text/html is still JSON',
      send(200, 'text/html', '[]'),
      '{"Result":1,"TypeOfResponse":"object","Data":[]}',
    ],
    ['a JSON text', send(200, 'application/json', '"Saved"'), '{"Result":1,"TypeOfResponse":"string","Data":"Saved"}'],
    ['a JSON number', send(200, 'application/json', ' 42 '), '{"Result":1,"TypeOfResponse":"number","Data":42}'],
    [
      // Carried as received: the same meaning, and a long list is not written out again.
      'blanks inside, number forms and escapes as the service wrote them',
      send(200, 'application/json', '\r\n[ {"N" : 1.50E2, "T":"\\u00e9\\/\\ud83d\\ude00", "L":[ ]} ]\n\t'),
      '{"Result":1,"TypeOfResponse":"object","Data":[ {"N" : 1.50E2, "T":"\\u00e9\\/\\ud83d\\ude00", "L":[ ]} ]}',
    ],
    [
      'an HTML page gives the failure shape',
      send(200, 'text/html; charset=utf-8', '<!DOCTYPE html><html><body>Runtime Error</body></html>'),
      FAILURE,
    ],
    ['an HTML error page with status 500', send(500, 'text/html', '<html><body>500</body></html>'), FAILURE],
    ['an empty body', send(200, 'application/json', ''), FAILURE],
    ['a JSON body cut short', send(200, 'application/json', '[{"Name":"A"'), FAILURE],
    [
      'a connection broken before the answer',
      (res) => {
        // The request has been read in full by now, so fetch fails while waiting for the answer
        // and not while connecting.
        res.socket?.destroy();
      },
      FAILURE,
    ],
  ])('%s', async (_, answer, expected) => {
    reply = answer;
    expect(await makeUseAPI(tinyUrl).hitAPI('Circulars', { AuthenticationToken: 'x' })).toBe(expected);
  });

  test('a refused connection gives exactly the failure shape, without throwing', async () => {
    await expect(makeUseAPI(await closedPortUrl()).hitAPI('Login', envelope({ A: '1' }))).resolves.toBe(FAILURE);
  });

  test('a body that cannot be serialised gives the failure shape, without throwing', async () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, before any request could be made.
    circular.self = circular;
    await expect(makeUseAPI(tinyUrl).hitAPI('Login', circular as RequestRecord)).resolves.toBe(FAILURE);
    // Shows that the failure arose before sending: the server has not seen a request.
    expect(seen).toHaveLength(0);
  });
});

// ---- against the real demo service ----------------------------------------------------

const loginRecord = (userName: string, password: string): RequestRecord => ({
  uname: aesEncrypt(userName),
  pws: aesEncrypt(password),
  AuthenticationToken: AppConfig.AuthenticationToken,
  deviceId: '',
  token: null,
  UserType: '',
});

describe('the real demo service', () => {
  test('Login: envelope in, encrypted reply out, deciphered to the user records', async () => {
    const text = await makeUseAPI(serviceUrl).hitAPI('Login', envelope(loginRecord('student', 'student123')));
    const result = JSON.parse(text) as { Result: number; TypeOfResponse: string; Data: { objJSON: string }[] };
    // Object.keys keeps the order in the text, so this also fixes the order of the three keys.
    expect(Object.keys(result)).toEqual(['Result', 'TypeOfResponse', 'Data']);
    expect(result.Result).toBe(1);
    expect(result.TypeOfResponse).toBe('object');
    expect(result.Data).toEqual([{ objJSON: expect.any(String) }]);
    // There are two layers of JSON: the result text is parsed first, then the deciphered objJSON
    // inside it, which is a text of its own.
    const records = JSON.parse(aesDecrypt(result.Data[0].objJSON));
    expect(records).toEqual([
      {
        UserType: 'Student',
        StudentCode: 1001,
        NameOfStudent: 'Aarav Sharma',
        RegistrationNumber: 'ADM-2021-001',
        ProfileImage: `${serviceUrl}pictures/profile/1001.png`,
        ClassSectionName: 'Class 6 - A',
        Phonestudent: '9800000001',
        CurrentClassSectionCode: 101,
      },
    ]);
  });

  test.each([
    ['a wrong password', 'student', 'wrong'],
    ['an unknown user name', 'nobody', 'student123'],
  ])('Login with %s deciphers to an empty array', async (_, userName, password) => {
    const text = await makeUseAPI(serviceUrl).hitAPI('Login', envelope(loginRecord(userName, password)));
    const data = dataOf(text) as { objJSON: string }[];
    // A rejected sign-in is not a failure shape. It looks like any other answer until it is
    // deciphered, and only the empty list tells it apart.
    expect(aesDecrypt(data[0].objJSON)).toBe('[]');
  });

  test('a refusal with a 4xx status and a JSON body is a success shape carrying that body', async () => {
    // The token comes after the spread so that it replaces the one loginRecord put in; the other
    // fields stay those of a valid sign-in.
    const record = { ...loginRecord('student', 'student123'), AuthenticationToken: '0'.repeat(32) };
    const text = await makeUseAPI(serviceUrl).hitAPI('Login', envelope(record));
    // Data is a plain object here and not a list, which is what the callers of post and
    // postForList run into in the tests further down.
    expect(text).toBe(
      '{"Result":1,"TypeOfResponse":"object","Data":{"Message":"AuthenticationToken is missing or wrong"}}',
    );
  });

  test('an unknown endpoint is answered in JSON, so hitAPI reports a success shape', async () => {
    const text = await makeUseAPI(serviceUrl).hitAPI('NoSuchEndpoint', envelope({ A: '1' }));
    expect(JSON.parse(text)).toEqual({
      Result: 1,
      TypeOfResponse: 'object',
      Data: { Message: expect.stringMatching(/Unknown endpoint/) },
    });
  });

  describe('post, with the shared client pointed at the service', () => {
    // The sign-in as the screens send it, and the same endpoint read as a plain reply or
    // with a wrong token, to see each way post reads what comes back.
    const Api = endpoints({
      Login: { form: 'enveloped', reply: 'encrypted', request: loginRecord, fields: {} },
    });
    const AsPlain = endpoints({
      Login: { form: 'enveloped', reply: 'plain', request: loginRecord, fields: {} },
    });
    const WrongToken = endpoints({
      Login: {
        form: 'enveloped',
        reply: 'encrypted',
        request: (userName: string, password: string) => ({
          ...loginRecord(userName, password),
          AuthenticationToken: 'WRONG',
        }),
        fields: {},
      },
    });
    let spy: jest.SpyInstance;
    beforeEach(() => {
      // Made before each test and not once in the describe body, where serviceUrl would still be
      // unset. It is a client of its own, so the spy on UseAPI below can pass calls to it without
      // calling itself.
      const real = makeUseAPI(serviceUrl);
      spy = jest
        .spyOn(UseAPI, 'hitAPIResult')
        .mockImplementation((endpoint, body) => real.hitAPIResult(endpoint, body));
    });
    // Gives the shared client its own method back, so no call outside this block is sent through
    // the spy.
    afterEach(() => spy.mockRestore());

    test('an encrypted reply gives the deciphered answer text exactly as sent, and what it parses to', async () => {
      const { text, answer } = await post(Api.Login, 'teacher', 'teacher123');
      // Checks the start of the text itself, since comparing answer with the parsed text alone
      // would not notice reordered keys.
      expect(text.startsWith('[{"UserType":"Employee","StudentCode":5001,')).toBe(true);
      expect(answer).toEqual(JSON.parse(text));
      expect(spy).toHaveBeenCalledWith('Login', { objJSON: expect.any(String) });
      // The second argument of the first call is the body. Deciphering it shows that post wrapped
      // exactly the record that loginRecord builds, with its keys in order.
      const sent = spy.mock.calls[0][1] as { objJSON: string };
      expect(aesDecrypt(sent.objJSON)).toBe(JSON.stringify(loginRecord('teacher', 'teacher123')));
    });

    test('a rejected sign-in is an empty list', async () => {
      expect((await post(Api.Login, 'teacher', 'nope')).answer).toEqual([]);
    });

    test('a plain reply gives Data as sent: for Login the enciphered element', async () => {
      // With a plain reply post returns Data directly, not the pair of text and answer that an
      // encrypted reply gives.
      expect(await post(AsPlain.Login, 'student', 'student123')).toEqual([{ objJSON: expect.any(String) }]);
    });

    test('an encrypted reply to a refused request throws, so the screen takes its error path', async () => {
      // The refusal is an object with a Message and has no first element with objJSON, so there is
      // nothing to decipher and post rejects instead of returning the refusal as an answer.
      await expect(post(WrongToken.Login, 'student', 'student123')).rejects.toThrow(
        'reply carries no enciphered answer',
      );
    });

    test('a prepared body goes out as made, to each endpoint it is posted to', async () => {
      // The body is built once here. Both calls must send it unchanged, without wrapping it in a
      // second envelope.
      const prepared = prepare(AsPlain.Login, 'student', 'student123');
      await post(AsPlain.Login, prepared);
      await post(AsPlain.Login, prepared);
      expect(spy.mock.calls.map((c) => c[1])).toEqual([prepared.body, prepared.body]);
    });

    test('a list request to the service answering with a refusal object is an answer not read', async () => {
      // The request itself succeeds and the answer is valid JSON, but it is not a list. That is
      // reported as 'unreadable' and not as an empty list, which would look like having no rows.
      await expect(postForList(prepare(WrongToken.Login, 'student', 'student123'))).rejects.toMatchObject({
        kind: 'unreadable',
      });
    });
  });

  test('a failure shape gives {} as Data: no rows, and no first element to decipher', () => {
    // Since Data is an object and not null, reading element 0 of it gives undefined instead of
    // throwing.
    expect(dataOf(FAILURE)).toEqual({});
  });
});

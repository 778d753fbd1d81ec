/*
 * Checks the request layer from the body a screen's arguments turn into, through the reading of
 * the reply, to the name a kept answer is saved under. The first two groups replace
 * UseAPI.hitAPIResult, which lets them see the exact body and choose the reply without a network.
 * Bodies are compared with recorded ones, both when post builds them and when prepare made them
 * beforehand. The last group renders real screens against a fake service and looks up the saved
 * copies.
 */
import Circular from '../../src/academics/Circular';
import Homework from '../../src/academics/Homework';
import { post, postForList, prepare, UseAPI, type ApiResultShape, type RequestBody } from '../../src/core/api';
import { aesEncrypt } from '../../src/core/cipher';
import { AppConfig } from '../../src/core/config';
import { endpoints } from '../../src/core/endpoint';
import { RequestFailed } from '../../src/core/failure';
import { readCopy } from '../../src/core/keptCopies';
import Inbox from '../../src/messaging/Inbox';
import { screenProps } from '../messaging/support';
import bodies from '../fixtures/request-bodies.json';
import { fakeService, render, settle, setup, storeLogin, student, teardown } from '../academics/support';
import { allEndpoints, requestCases, SENT_AT } from './requestCases';

// What went over the wire for each endpoint before the screens posted through its
// descriptor, recorded once from the old per-form helpers (fixtures/request-bodies.json).
// The records are kept as text with the token left out; the enciphering is deterministic,
// so the body each one makes is the body that was sent, byte for byte.
type Captured = { endpoint: string; form: 'enveloped' | 'plain'; record: string };
/**
 * The keys are case labels, not endpoint names, so an endpoint with two cases has two records.
 */
const captured = bodies as Record<string, Captured>;

/**
 * The token has to go back in before enciphering, because the ciphertext covers it. A plain record
 * is then the body itself; an enveloped one becomes a JSON object whose single field objJSON holds
 * the enciphered record.
 */
function bytesOf(c: Captured): string {
  const record = c.record.replace('<AuthenticationToken>', AppConfig.AuthenticationToken);
  return c.form === 'plain' ? record : JSON.stringify({ objJSON: aesEncrypt(record) });
}

const ok: ApiResultShape = { Result: 1, TypeOfResponse: 'object', Data: [] };

describe('the bodies post sends', () => {
  let sent: [string, string][];
  beforeEach(() => {
    // The clock must stand at SENT_AT before any body is built, since fields bound to the year
    // read it.
    jest.useFakeTimers({ now: SENT_AT });
    sent = [];
    jest.spyOn(UseAPI, 'hitAPIResult').mockImplementation(async (endpoint: string, body: RequestBody) => {
      // The body is compared as JSON text, so the order of its fields counts as well as their
      // values.
      sent.push([endpoint, JSON.stringify(body)]);
      // One reply has to serve all endpoints: those with an encrypted reply find an objJSON they
      // can decipher to an empty list.
      return { ...ok, Data: [{ objJSON: aesEncrypt('[]') }] };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('every endpoint has a case, and every case its recorded body', () => {
    // Leftover names are compared with an empty list so that a failure prints the endpoints
    // lacking a case. The second check works both ways: a record without a case fails, and so does
    // a label used twice, because object keys are unique.
    const covered = new Set(requestCases.map((c) => c.endpoint.name));
    expect(allEndpoints.map((e) => e.name).filter((name) => !covered.has(name))).toEqual([]);
    expect(Object.keys(captured).sort()).toEqual(requestCases.map((c) => c.label).sort());
  });

  test.each(requestCases.map((c) => [c.label, c] as const))(
    '%s: the recorded body, built or prepared',
    async (label, c) => {
      // The same case goes out twice, first from its arguments and then from a prepared body.
      // Expecting two equal entries shows that preparing ahead changes nothing in what is sent.
      await post(c.endpoint, ...c.args);
      await post(c.endpoint, prepare(c.endpoint, ...c.args));
      const expected = [captured[label].endpoint, bytesOf(captured[label])];
      expect(sent).toEqual([expected, expected]);
    },
  );
});

// One endpoint of each request form and reply kind, all answered the same.
const Api = endpoints({
  Enveloped: { form: 'enveloped', reply: 'plain', request: () => ({ A: '1' }), fields: {} },
  Plain: { form: 'plain', reply: 'plain', request: () => ({ A: '1' }), fields: {} },
  Sealed: { form: 'enveloped', reply: 'encrypted', request: () => ({ A: '1' }), fields: {} },
});

describe('the failure shape and answers not read', () => {
  // Calling this again within a test is fine: spyOn gives back the spy already in place, and the
  // new answer replaces the old one.
  const answer = (result: ApiResultShape) => jest.spyOn(UseAPI, 'hitAPIResult').mockResolvedValue(result);
  afterEach(() => jest.restoreAllMocks());
  // This is how a failed request comes back: Result 0 with an empty object. For a list, Result 0
  // means unreachable; an object that arrives with Result 1 is rejected too, but as unreadable.
  const failure: ApiResultShape = { Result: 0, Data: {} };

  test.each([Api.Enveloped, Api.Plain])(
    'a list of the $form form: no answer is unreachable, an object unreadable',
    async (e) => {
      answer(failure);
      await expect(postForList(prepare(e))).rejects.toEqual(expect.objectContaining({ kind: 'unreachable' }));
      answer({ ...ok, Data: { Message: 'An error has occurred.' } });
      await expect(postForList(prepare(e))).rejects.toEqual(expect.objectContaining({ kind: 'unreadable' }));
      answer({ ...ok, Data: {} });
      await expect(postForList(prepare(e))).rejects.toBeInstanceOf(RequestFailed);
      // An empty text is no failure here: it is handed on as it came, so callers of postForList
      // must expect a string as well as a list.
      answer({ ...ok, Data: '' });
      await expect(postForList(prepare(e))).resolves.toBe('');
    },
  );

  test('an encrypted reply: no answer is unreachable; no enciphered element, or one that does not decipher, an error', async () => {
    answer(failure);
    // Comparing errors with toEqual does not pin their class, so the next line checks that
    // separately.
    await expect(post(Api.Sealed)).rejects.toEqual(new RequestFailed('unreachable'));
    await expect(post(Api.Sealed)).rejects.toBeInstanceOf(RequestFailed);
    answer({ ...ok, Data: [{}] });
    await expect(post(Api.Sealed)).rejects.toThrow('reply carries no enciphered answer');
    // This is well-formed Base64 but only 10 bytes long, not a whole 16-byte block, so deciphering
    // throws.
    answer({ ...ok, Data: [{ objJSON: 'bm90IGNpcGhlcg==' }] });
    await expect(post(Api.Sealed)).rejects.toThrow();
  });

  test("a plain reply outside the list road gives the failure shape's {} as it is, so a screen's later steps still run", async () => {
    answer(failure);
    await expect(post(Api.Enveloped)).resolves.toEqual({});
    await expect(post(Api.Plain)).resolves.toEqual({});
  });

  test('a prepared body goes only to an endpoint of the form it was made in', async () => {
    // With a good reply in place, the rejection can only come from the mismatch between the two
    // forms.
    answer(ok);
    await expect(post(Api.Plain, prepare(Api.Enveloped))).rejects.toThrow(
      'Plain is sent plain; the body was made enveloped',
    );
  });
});

describe('the names answers are kept under', () => {
  afterEach(teardown);
  // Enciphering gives the same result each time, so the code computed here equals the one inside
  // the names the screens build.
  const code = aesEncrypt('1001');

  // The names copies saved before the screens posted through their descriptors were made
  // under; a saved copy is found again only under the same name.
  test.each([
    [
      'Circulars',
      () => <Circular />,
      `Circulars {"Month":"","StudentCode":"${code}","UserType":"Student","Year":"2026"}`,
    ],
    [
      'AssignmentDetailsNew',
      () => <Homework />,
      `AssignmentDetailsNew {"StudentCode":"${code}","AssignmentTypeCode":0,"sid":0,"UserType":"Student","Month":"05","Year":"2026"}`,
    ],
    [
      'GetReceiveChat',
      () => <Inbox {...screenProps()} />,
      `GetReceiveChat {"ChatUserType":"Student","ClassSectionCode":"101","CommunicationBy":"0","E_Code":"1001","Message":"","UserType":"Student"}`,
    ],
  ])('%s', async (endpoint, screenOf, name) => {
    // The date and login come before rendering because both end up in the names: May 2026 appears
    // as "05" and "2026", the student as 1001.
    await setup('2026-05-14T10:00:00');
    await storeLogin(student);
    const answer = [{ Marker: endpoint }];
    // Only the endpoint under test gets the marked answer. The other calls receive one year
    // option, so a copy saved from the wrong call would not match.
    fakeService((call) => (call.endpoint === endpoint ? answer : [{ Text: '2026', Value: '2026' }]));
    render(screenOf());
    await settle();
    // The name is the endpoint followed by the request as JSON, so even a changed field order
    // would make an existing copy unreachable.
    expect((await readCopy('Student:1001', name))?.data).toEqual(answer);
  });
});

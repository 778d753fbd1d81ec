// Property-based: ciphertexts and replies of every shape into the cipher, hitAPI and the
// reply helpers. Each either gives a value of the promised kind or fails the promised way
// (an Error the caller can catch); nothing else escapes.
import fc from 'fast-check';
import { dataOf, makeUseAPI, post, postForList, prepare, UseAPI, type Transport } from '../../src/core/api';
import { aesDecrypt, aesEncrypt } from '../../src/core/cipher';
import { endpoints } from '../../src/core/endpoint';
import { RequestFailed } from '../../src/core/failure';
import { data } from './replies';

// One endpoint of each request form and reply kind; the fuzzed reply is the same for each.
const Api = endpoints({
  Circulars: { form: 'enveloped', reply: 'plain', request: () => ({}), fields: {} },
  GetChat: { form: 'plain', reply: 'plain', request: () => ({}), fields: {} },
  Login: { form: 'enveloped', reply: 'encrypted', request: () => ({}), fields: {} },
});

/**
 * The exact text hitAPI must give when the body is not JSON; its Data is an empty object, which is
 * why post is expected to give {} in that case.
 */
const FAILURE = '{"Result":0,"Data":{}}';
const runs = { numRuns: 2_000 };

/** What a call gives: its value, or the Error it threw (anything else thrown fails the test). */
function outcome<T>(run: () => T): { ok: true; value: T } | { ok: false; error: Error } {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    // A thrown string or plain object fails the test here instead of being passed on as an
    // ordinary failure.
    expect(error).toBeInstanceOf(Error);
    return { ok: false, error: error as Error };
  }
}
async function outcomeAsync<T>(run: () => Promise<T>) {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    return { ok: true as const, value: await run() };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { ok: false as const, error: error as Error };
  }
}

const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('aesDecrypt', () => {
  test('any text: a text back, or an Error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.base64String(), fc.string({ unit: 'binary' })), (input) => {
        const result = outcome(() => aesDecrypt(input));
        if (result.ok) expect(typeof result.value).toBe('string');
      }),
      runs,
    );
  });

  test('any bytes: what deciphers enciphers back to the same Base64; the rest is an Error', () => {
    // AES works on blocks of 16 bytes, so this makes 0 to 8 whole blocks, for instance 48 bytes
    // for n = 3. Arrays of free length would mostly be refused for their length and seldom reach
    // the later steps of deciphering.
    const blocks = fc.integer({ min: 0, max: 8 }).chain((n) => fc.uint8Array({ minLength: n * 16, maxLength: n * 16 }));
    fc.assert(
      fc.property(fc.oneof(blocks, fc.uint8Array({ maxLength: 100 })), (bytes) => {
        const text = base64Of(bytes);
        const result = outcome(() => aesDecrypt(text));
        // This holds only if the same text enciphers the same way each time and decoding loses
        // nothing. Bytes that are not valid text must therefore give an Error; a substitute
        // character in their place would encipher to other bytes.
        if (result.ok) expect(aesEncrypt(result.value)).toBe(text);
      }),
      runs,
    );
  });

  test('a ciphertext with one bit flipped never deciphers to the original text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), fc.nat(), (clear, bit) => {
        const bytes = Buffer.from(aesEncrypt(clear), 'base64');
        // One number picks both byte and bit. For bit = 13, 13 >> 3 is byte 1 and 13 & 7 is 5, so
        // the mask is 32; the remainder keeps large numbers inside the array.
        bytes[(bit >> 3) % bytes.length] ^= 1 << (bit & 7);
        const result = outcome(() => aesDecrypt(bytes.toString('base64')));
        // A changed ciphertext may still decipher to something, so success is allowed as long as
        // the text differs.
        if (result.ok) expect(result.value).not.toBe(clear);
      }),
      runs,
    );
  });

  test('round trip of well-formed text, long and short', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary', maxLength: 3000 })), (s) => {
        expect(aesDecrypt(aesEncrypt(s))).toBe(s);
      }),
      { numRuns: 500 },
    );
  });
});

/** A transport that answers one fixed body, as a service would. */
const answering =
  (body: string): Transport =>
  async () => ({ text: async () => body, status: 200 });

/**
 * Of seven bodies about four are JSON of fuzzed data, one is free text and two have the shape of a
 * login answer. The objJSON of the last kind is sometimes a real ciphertext, so that deciphering
 * succeeds often enough to be tested.
 */
const bodies = fc.oneof(
  { weight: 4, arbitrary: data.map((d) => JSON.stringify(d)) },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 2,
    arbitrary: fc
      .oneof(
        fc.base64String(),
        fc.string(),
        data.map((d) => aesEncrypt(JSON.stringify(d))),
        fc.string({ unit: 'grapheme' }).map((t) => aesEncrypt(t)),
      )
      .map((objJSON) => JSON.stringify([{ objJSON }])),
  },
);

describe('hitAPI and the reply helpers', () => {
  test('hitAPI gives the success shape with Data exactly when the body is JSON, else the failure shape; hitAPIResult the same, parsed', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        // The address is only a placeholder for the transport, which answers from memory without
        // opening a connection.
        const api = makeUseAPI('http://127.0.0.1:9/', answering(body));
        const text = await api.hitAPI('Circulars', {});
        expect(await api.hitAPIResult('Circulars', {})).toEqual(JSON.parse(text));
        let parsed: unknown;
        try {
          // The expected value is parsed from the body, not taken from the generator, because JSON
          // changes some values: NaN, for one, is written as null.
          parsed = JSON.parse(body);
        } catch {
          expect(text).toBe(FAILURE);
          return;
        }
        // TypeOfResponse is plain typeof, so the body [1] gives "object", and so does null.
        expect(JSON.parse(text)).toEqual({ Result: 1, TypeOfResponse: typeof parsed, Data: parsed });
        expect(dataOf(text)).toEqual(parsed);
      }),
      runs,
    );
  });

  test('post gives Data, or the deciphered answer, or an Error; the list road a list or a RequestFailed', async () => {
    let body = '[]';
    // post goes through the shared UseAPI object, so its hitAPIResult is redirected to an API with
    // a canned transport. The body variable is read at the time of each call, which is why it must
    // be set before the first post of a run.
    const spy = jest
      .spyOn(UseAPI, 'hitAPIResult')
      .mockImplementation((endpoint, sent) =>
        makeUseAPI('http://127.0.0.1:9/', answering(body)).hitAPIResult(endpoint, sent),
      );
    try {
      await fc.assert(
        fc.asyncProperty(bodies, async (fuzzed) => {
          body = fuzzed;
          const expected = (() => {
            try {
              return { json: true, value: JSON.parse(fuzzed) as unknown };
            } catch {
              return { json: false, value: {} };
            }
          })();
          expect(await post(Api.Circulars)).toEqual(expected.value);
          expect(await post(Api.GetChat)).toEqual(expected.value);
          const list = await outcomeAsync(() => postForList(prepare(Api.Circulars)));
          // An empty string counts as a list without records. Any other value that is no array
          // must fail as "unreadable", and a body that is not JSON as "unreachable".
          if (list.ok) expect(expected.json && (Array.isArray(list.value) || list.value === '')).toBe(true);
          else {
            expect(list.error).toBeInstanceOf(RequestFailed);
            expect((list.error as RequestFailed).kind).toBe(expected.json ? 'unreadable' : 'unreachable');
          }
          const answer = await outcomeAsync(() => post(Api.Login));
          // The value may be an empty array or one that starts with null, hence the optional
          // access to first below.
          const first = Array.isArray(expected.value) ? (expected.value[0] as { objJSON?: unknown }) : undefined;
          if (answer.ok) {
            expect(typeof first?.objJSON).toBe('string');
            // Enciphering the text again must give the ciphertext received, which ties the answer
            // to this reply without trusting aesDecrypt.
            expect(aesEncrypt(answer.value.text)).toBe(first?.objJSON);
            expect(answer.value.answer).toEqual(JSON.parse(answer.value.text));
          } else if (!expected.json) {
            expect(answer.error).toEqual(expect.objectContaining({ kind: 'unreachable' }));
          }
        }),
        { numRuns: 1_000 },
      );
    } finally {
      // Restored even when a property fails, so that later tests do not get the redirected method.
      spy.mockRestore();
    }
  });
});

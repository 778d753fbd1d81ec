/*
 * Checks the parts of the service that matter in operation: the health answer, the names under
 * which requests are logged, and how push streams end at a stop. Tests that break or stop a
 * service start one of their own, so the one shared by the health group stays usable. The log
 * names are tested by calling the function directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { allEndpoints } from '../src/endpoints/index.js';
import { loggedTarget } from '../src/ops.js';
import { loginRecord, postEnveloped, serviceForFile, startTestService } from './support.js';

describe('health', () => {
  const service = serviceForFile();

  test('GET /health is 200 with no data while the database answers; HEAD too; other methods 405', async () => {
    const get = await fetch(`${service.url}health`);
    assert.equal(get.status, 200);
    assert.equal(get.headers.get('content-type'), 'application/json; charset=utf-8');
    // no-store keeps a cache from repeating an old 'ok' after the state has changed.
    assert.equal(get.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await get.json(), { status: 'ok' });
    const head = await fetch(`${service.url}health`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(await head.text(), '');
    const post = await fetch(`${service.url}health`, { method: 'POST', body: '{}' });
    assert.equal(post.status, 405);
    assert.equal(post.headers.get('allow'), 'GET, HEAD');
  });

  test('503 once the database cannot be read', async () => {
    const broken = await startTestService();
    try {
      // Closing the read connection makes the database fail while the HTTP server stays up, so the
      // answer is a 503 and not a refused connection.
      broken.ctx.readDb!.close();
      const answer = await fetch(`${broken.url}health`);
      assert.equal(answer.status, 503);
      assert.deepEqual(await answer.json(), { status: 'unavailable' });
    } finally {
      await broken.stop();
    }
  });
});

test('the log names what a request asked for, never what it carried', () => {
  const endpoints = allEndpoints();
  // Each pair is a request target and its name in the log. 'constructor' is a property that plain
  // objects inherit, so a careless lookup by name would take it for an endpoint.
  const cases: [string | undefined, string][] = [
    ['/api/Login', 'Login'],
    ['/api/Login?uname=student', 'Login'],
    ['/api/student123', '(unknown endpoint)'],
    ['/api/constructor', '(unknown endpoint)'],
    ['/push/events?token=0f9e8d7c6b5a', '/push/…'],
    ['/pictures/profile/1001.png', '/pictures/…'],
    ['/portal/WeeklyReport?StudentCode=1001', '/portal/…'],
    ['/health', '/health'],
    ['/versions?x=1', '/versions'],
    ['/', '/'],
    ['/Login%20Aarav%20Sharma', '(other)'],
    [`/${'a'.repeat(200)}`, '(other)'],
    [undefined, '/'],
  ];
  // Rebuilding the whole table lets one failure show every pair that differs.
  assert.deepEqual(
    cases.map(([url]) => [url, loggedTarget(url, endpoints)]),
    cases,
  );
});

test('a stop tells each push stream to reconnect and ends it', async () => {
  const service = await startTestService();
  const deviceToken = 'a-device-of-the-stop-test';
  const login = await postEnveloped(service.url, 'Login', loginRecord('diya', 'diya123', deviceToken));
  assert.equal(login.status, 200);
  const stream = await fetch(`${service.url}push/events?token=${deviceToken}`);
  assert.equal(stream.status, 200);
  const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  // Reads alongside the stop, so the final event is collected while close is still waiting for the
  // streams.
  const read = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      text += value;
    }
  })();
  try {
    await service.close({ timeoutMs: 5000 });
    // The stream ended by itself: the stop did not have to cut it off.
    await read;
    // A blank line separates events, so the last block is the final event. Its retry is in
    // milliseconds: the client is told to wait 1 to 3 seconds.
    const last = text.trim().split('\n\n').pop()!;
    const retry = Number(/^retry: (\d+)$/m.exec(last)?.[1]);
    assert.match(last, /^event: reconnect$/m, text);
    assert.ok(retry >= 1000 && retry <= 3000, `retry ${retry}`);
  } finally {
    await service.stop();
  }
});

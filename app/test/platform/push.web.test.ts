import type { PushMessage } from '../../src/platform/push.web';

// The web's push channel is the school service's event stream, read by the browser's
// EventSource; here a stand-in that notes what it is asked and is told what happens.
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  closed = false;
  private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(type: string, event: { data?: string } = {}) {
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
  /** What the browser does when a stream cannot go on: it retries by itself, or gives up. */
  fail(givesUp: boolean) {
    this.readyState = givesUp ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING;
    this.emit('error');
  }
}

const notification = (body: string) => ({
  data: JSON.stringify({ notification: { title: 'Homework', body }, data: { interFace: 'Homework' } }),
});

let push: typeof import('../../src/platform/push.web');
beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.made = [];
  Object.assign(globalThis, { EventSource: FakeEventSource });
  jest.isolateModules(() => {
    push = jest.requireActual('../../src/platform/push.web');
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

/** A listening tab: its device token issued and its channel open. */
async function listeningTab() {
  const received: PushMessage[] = [];
  const stop = push.onForegroundMessage((message) => received.push(message));
  const deviceToken = await push.getDeviceToken();
  await jest.advanceTimersByTimeAsync(0);
  expect(FakeEventSource.made).toHaveLength(1);
  expect(FakeEventSource.made[0].url).toMatch(new RegExp(`push/events\\?token=${deviceToken}$`));
  return { received, stop };
}

test('a channel the browser gave up on is opened again, later each time, and delivers again', async () => {
  const { received } = await listeningTab();
  FakeEventSource.made[0].fail(true);
  await jest.advanceTimersByTimeAsync(1999);
  expect(FakeEventSource.made).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(FakeEventSource.made).toHaveLength(2);
  expect(FakeEventSource.made[1].url).toBe(FakeEventSource.made[0].url);

  // Refused again: the next try waits twice as long.
  FakeEventSource.made[1].fail(true);
  await jest.advanceTimersByTimeAsync(3999);
  expect(FakeEventSource.made).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(FakeEventSource.made).toHaveLength(3);

  // Once a stream is open again, the wait starts over.
  const third = FakeEventSource.made[2];
  third.readyState = FakeEventSource.OPEN;
  third.emit('open');
  third.emit('notification', notification('Maths: page 12'));
  expect(received.map((m) => m.notification?.body)).toEqual(['Maths: page 12']);
  third.fail(true);
  await jest.advanceTimersByTimeAsync(2000);
  expect(FakeEventSource.made).toHaveLength(4);
});

test('while the browser reconnects by itself, no second channel is opened', async () => {
  await listeningTab();
  FakeEventSource.made[0].fail(false);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(FakeEventSource.made).toHaveLength(1);
});

test('a tab that stopped listening does not open the channel again', async () => {
  const { stop } = await listeningTab();
  FakeEventSource.made[0].fail(true);
  stop();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(FakeEventSource.made).toHaveLength(1);
});

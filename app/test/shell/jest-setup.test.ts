// What jest.setup.ts changes in the test environment, where a change would quietly break it.

// The clock React's scheduler reads on every unit of work: it must keep no record of its
// calls (a long file made millions) and must still tell the time after resetAllMocks.
test('performance.now is a plain clock', () => {
  for (let i = 0; i < 1000; i++) performance.now();
  expect(jest.isMockFunction(performance.now)).toBe(false);
  jest.resetAllMocks();
  const before = Date.now();
  expect(performance.now()).toBeGreaterThanOrEqual(before);
});

test('fake timers still move performance.now, and give it back afterwards', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const start = performance.now();
  jest.advanceTimersByTime(250);
  expect(performance.now() - start).toBe(250);
  jest.useRealTimers();
  expect(jest.isMockFunction(performance.now)).toBe(false);
  expect(performance.now()).toBeGreaterThan(1_000_000);
});

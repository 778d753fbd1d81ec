import { createHmac, randomBytes } from 'node:crypto';
import type { LoginLimits } from './config.js';

// Keys are kept as keyed hashes under a secret of this process only: the table says how
// often something failed, never which user name or address it was, and it dies with the process.
const secret = randomBytes(32);
const MAX_KEYS = 10_000;

/** Counts failures per key within a sliding window. */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now: number): void {
    const times = this.recent(key, now);
    if (times.length === 0 && this.failures.size >= MAX_KEYS) {
      // Full: forget the key that was seen first, so the table cannot grow without bound.
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    this.failures.set(key, [...times, now]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

const keyOf = (kind: string, value: string) => createHmac('sha256', secret).update(`${kind}\0${value}`).digest('hex');

/** Limits failed logins per user name and per client address. */
export class LoginGuard {
  private readonly byName: FailureWindow;
  private readonly byAddress: FailureWindow;

  constructor(
    limits: LoginLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.byName = new FailureWindow(limits.perUserName, limits.windowMs);
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs);
  }

  /** True when either the name or the address has used up its failures for now. */
  blocked(userName: string, address: string): boolean {
    const now = this.clock();
    return this.byName.blocked(keyOf('name', userName), now) || this.byAddress.blocked(keyOf('address', address), now);
  }

  failed(userName: string, address: string): void {
    const now = this.clock();
    this.byName.fail(keyOf('name', userName), now);
    this.byAddress.fail(keyOf('address', address), now);
  }

  succeeded(userName: string): void {
    this.byName.clear(keyOf('name', userName));
  }
}

const guards = new WeakMap<object, LoginGuard>();

/** One guard per running service (keyed by its context), made on first use. */
export function loginGuardFor(owner: object, limits: LoginLimits): LoginGuard {
  let guard = guards.get(owner);
  if (!guard) {
    guard = new LoginGuard(limits);
    guards.set(owner, guard);
  }
  return guard;
}

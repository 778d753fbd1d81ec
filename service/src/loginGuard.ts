import { createHmac, randomBytes } from 'node:crypto';
import type { LoginLimits } from './config.js';

// Keys are kept as keyed hashes under a secret of this process only: the table says how
// often something was tried, never which user name or address it was, and it dies with the process.
const secret = randomBytes(32);
const MAX_KEYS = 10_000;

/** Counts attempts per key within a sliding window. */
class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  full(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    if (times.length === 0 && this.attempts.size >= MAX_KEYS) {
      // Full: forget the key that was seen first, so the table cannot grow without bound.
      const oldest = this.attempts.keys().next().value;
      if (oldest !== undefined) this.attempts.delete(oldest);
    }
    this.attempts.set(key, [...times, now]);
  }

  /** Takes back one attempt made at `at`. */
  remove(key: string, at: number): void {
    const times = this.attempts.get(key);
    const i = times?.indexOf(at) ?? -1;
    if (!times || i < 0) return;
    times.splice(i, 1);
    if (times.length === 0) this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}

const keyOf = (kind: string, value: string) => createHmac('sha256', secret).update(`${kind}\0${value}`).digest('hex');

/** One password check under way: it counts as a failure unless it ends otherwise. */
export interface LoginAttempt {
  /** The password was right: the attempt is taken back, and the failures of this name from this address are forgotten. */
  succeeded(): void;
  /** No password was checked after all (the check itself broke): the attempt is taken back. */
  withdrawn(): void;
}

/**
 * Limits the passwords checked per user name and client address, per user name across
 * all addresses (a much higher ceiling), and per address across all names. An attempt
 * counts from the moment it starts, so logins sent all at once cannot slip past a limit
 * while their passwords are still being checked.
 */
export class LoginGuard {
  private readonly byPair: AttemptWindow;
  private readonly byName: AttemptWindow;
  private readonly byAddress: AttemptWindow;

  constructor(
    limits: LoginLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.byPair = new AttemptWindow(limits.perUserAndAddress, limits.windowMs);
    this.byName = new AttemptWindow(limits.perUserName, limits.windowMs);
    this.byAddress = new AttemptWindow(limits.perAddress, limits.windowMs);
  }

  /** Starts an attempt, or null when the pair, the name or the address has none left for now. */
  begin(userName: string, address: string): LoginAttempt | null {
    const now = this.clock();
    const pairKey = keyOf('pair', `${userName}\0${address}`);
    const counted: [AttemptWindow, string][] = [
      [this.byPair, pairKey],
      [this.byName, keyOf('name', userName)],
      [this.byAddress, keyOf('address', address)],
    ];
    if (counted.some(([window, key]) => window.full(key, now))) return null;
    for (const [window, key] of counted) window.add(key, now);
    let open = true;
    const takeBack = () => {
      if (!open) return;
      open = false;
      for (const [window, key] of counted) window.remove(key, now);
    };
    return {
      succeeded: () => {
        takeBack();
        this.byPair.clear(pairKey);
      },
      withdrawn: takeBack,
    };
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

import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * What the device keeps for one account beyond the sign-in itself (copies of answers to read
 * offline, received notifications, ticks on a checklist), in areas of their own, each with a
 * size cap that drops its oldest entries first. Keys live under "account/" followed by the
 * account key (see `accountKey` in session.ts) and the area, so they never meet the sign-in's
 * own keys, and `clearAccount` can remove everything kept for an account at once.
 */
export interface AccountArea {
  /** The stored text, or null when there is none. */
  get(name: string): Promise<string | null>;
  /**
   * Stores a text, replacing any earlier one, and makes it the newest entry. Drops the oldest
   * entries while the area is over its cap or the device refuses the write. Returns false,
   * storing nothing, for a text that alone exceeds the cap or that the device will not take.
   */
  set(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** The entries' names, oldest first. */
  names(): Promise<string[]>;
  /** `get`, parsed as JSON; undefined when there is none or it does not parse. */
  getJSON<T>(name: string): Promise<T | undefined>;
  setJSON(name: string, value: unknown): Promise<boolean>;
}

export interface AreaOptions {
  /** Most characters the area may hold, names included (default 1,000,000). */
  maxChars?: number;
}

export const DEFAULT_AREA_CHARS = 1_000_000;

const ROOT = 'account/';
const accountPrefix = (accountKey: string) => `${ROOT}${encodeURIComponent(accountKey)}/`;
const areaPrefix = (accountKey: string, area: string) => `${accountPrefix(accountKey)}${encodeURIComponent(area)}/`;
// "#" never appears in an encoded name, so the index cannot be taken for an entry.
const indexKey = (prefix: string) => `${prefix}#index`;

/** An area's entries, oldest first, with the characters each takes. */
type Index = [name: string, chars: number][];

// One account's operations run one after another, so that two writes never both read the
// index and one of them is lost, and a clearAccount is not followed by a late write.
const queues = new Map<string, Promise<unknown>>();
function serial<T>(accountKey: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(accountKey) ?? Promise.resolve()).then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(accountKey, settled);
  void settled.then(() => {
    if (queues.get(accountKey) === settled) queues.delete(accountKey);
  });
  return run;
}

async function readIndex(prefix: string): Promise<Index> {
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(indexKey(prefix))) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(
          (e): e is Index[number] => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number',
        )
      : [];
  } catch {
    // An unreadable index only loses the order: the entries stay reachable by name.
    return [];
  }
}

/** The area `area` of the account `accountKey`. */
export function accountArea(accountKey: string, area: string, { maxChars = DEFAULT_AREA_CHARS }: AreaOptions = {}) {
  const prefix = areaPrefix(accountKey, area);
  const keyOf = (name: string) => prefix + encodeURIComponent(name);

  const dropOldest = async (index: Index): Promise<boolean> => {
    const oldest = index.shift();
    if (!oldest) return false;
    await AsyncStorage.removeItem(keyOf(oldest[0]));
    return true;
  };

  const store: AccountArea = {
    get: (name) => AsyncStorage.getItem(keyOf(name)),

    set: (name, value) =>
      serial(accountKey, async () => {
        const chars = keyOf(name).length + value.length;
        if (chars > maxChars) return false;
        const index = (await readIndex(prefix)).filter(([entry]) => entry !== name);
        let total = index.reduce((sum, [, size]) => sum + size, 0);
        while (total + chars > maxChars && index.length > 0) {
          total -= index[0][1];
          await dropOldest(index);
        }
        // A device whose storage is full refuses the write: make room from the oldest and try again.
        for (;;) {
          try {
            await AsyncStorage.setItem(keyOf(name), value);
            break;
          } catch {
            if (!(await dropOldest(index))) {
              await AsyncStorage.setItem(indexKey(prefix), JSON.stringify(index)).catch(() => undefined);
              return false;
            }
          }
        }
        index.push([name, chars]);
        try {
          await AsyncStorage.setItem(indexKey(prefix), JSON.stringify(index));
        } catch {
          // An entry the index does not list would never be dropped: take it back.
          await AsyncStorage.removeItem(keyOf(name));
          return false;
        }
        return true;
      }),

    remove: (name) =>
      serial(accountKey, async () => {
        await AsyncStorage.removeItem(keyOf(name));
        const index = await readIndex(prefix);
        await AsyncStorage.setItem(indexKey(prefix), JSON.stringify(index.filter(([entry]) => entry !== name)));
      }),

    names: async () => (await readIndex(prefix)).map(([name]) => name),

    getJSON: async <T>(name: string) => {
      const text = await store.get(name);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },

    setJSON: (name, value) => store.set(name, JSON.stringify(value)),
  };
  return store;
}

/** Removes everything kept for the account, in every area. */
export function clearAccount(accountKey: string): Promise<void> {
  return serial(accountKey, async () => {
    const prefix = accountPrefix(accountKey);
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  });
}

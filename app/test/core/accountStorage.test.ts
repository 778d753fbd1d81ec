/*
 * Checks the storage that keeps each account's entries apart by area, caps their size and clears
 * them by account. The tests write through accountArea and then look either through the same area
 * or straight into AsyncStorage, where the keys have the form account/<account>/<area>/<name> and
 * a '#index' entry holds the order and sizes. Areas are made afresh for the same account and name
 * throughout, so what they share lives in the store and not in the object. The store is emptied
 * before each test, as every expectation counts on starting from nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountArea, clearAccount } from '../../src/core/accountStorage';

const aarav = 'Student:1001';
const diya = 'Student:1002';

/** Every stored key and its text, for checking what a step left behind. */
async function everything(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('namespacing', () => {
  test('the same name in two accounts or two areas holds two texts, and never the sign-in keys', async () => {
    await AsyncStorage.setItem('LoginResponse', '[{"UserType":"Student"}]');
    await accountArea(aarav, 'offline').set('LoginResponse', 'aarav offline');
    await accountArea(aarav, 'inbox').set('LoginResponse', 'aarav inbox');
    await accountArea(diya, 'offline').set('LoginResponse', 'diya offline');
    expect(await accountArea(aarav, 'offline').get('LoginResponse')).toBe('aarav offline');
    expect(await accountArea(aarav, 'inbox').get('LoginResponse')).toBe('aarav inbox');
    expect(await accountArea(diya, 'offline').get('LoginResponse')).toBe('diya offline');
    // Nothing was written to this area, so the name used in three other places must not show
    // through.
    expect(await accountArea(diya, 'inbox').get('LoginResponse')).toBeNull();
    expect(await AsyncStorage.getItem('LoginResponse')).toBe('[{"UserType":"Student"}]');
  });

  test.each([
    ['an account key that is another one with more after a slash', 'Student:1/', 'Student:1'],
    ['names and keys with the separator characters in them', 'Employee:a/b#c', 'Employee:a'],
  ])('%s stays apart', async (_, one, other) => {
    // The name itself ends in '#index' and holds a slash, so it must not be taken for the area's
    // own index entry. With a bare slash in the account, the keys of 'Student:1/' would also begin
    // with the prefix of 'Student:1' and be cleared along with it.
    await accountArea(one, 'offline').set('x/y#index', 'one');
    await accountArea(other, 'offline').set('x', 'other');
    await clearAccount(other);
    expect(await accountArea(one, 'offline').get('x/y#index')).toBe('one');
    expect(await accountArea(one, 'offline').names()).toEqual(['x/y#index']);
  });

  test('JSON in and out; a text that does not parse reads as none', async () => {
    const area = accountArea(aarav, 'checklist');
    await area.setJSON('homework', { done: [3, 7] });
    expect(await area.getJSON('homework')).toEqual({ done: [3, 7] });
    // JSON cut short gives undefined, the same as a missing name, so callers have one case to
    // handle.
    await area.set('broken', '{"done":');
    expect(await area.getJSON('broken')).toBeUndefined();
    expect(await area.getJSON('missing')).toBeUndefined();
  });

  test('remove takes one entry out of the area and its order', async () => {
    const area = accountArea(aarav, 'offline');
    await area.set('a', '1');
    await area.set('b', '2');
    await area.remove('a');
    expect(await area.get('a')).toBeNull();
    expect(await area.names()).toEqual(['b']);
  });
});

describe('the size cap, oldest out', () => {
  // Each entry takes its key ("account/Student%3A1001/offline/" + name, 32 characters for a
  // one-letter name) and its text; the cap here holds three entries of 10 characters.
  const entry = (fill: string) => fill.repeat(10);
  // The cap is 3 * 42 = 126 characters, so three one-letter entries fill it exactly.
  const area = () => accountArea(aarav, 'offline', { maxChars: 3 * (32 + 10) });

  test('a write past the cap drops the oldest entries; rewriting an entry makes it the newest', async () => {
    for (const name of ['a', 'b', 'c']) await area().set(name, entry(name));
    // Rewriting moves 'a' to the end: the order becomes b, c, a. The write of 'd' then needs 42
    // characters, and 'b' is the oldest to go.
    await area().set('a', entry('A'));
    await area().set('d', entry('d'));
    expect(await area().names()).toEqual(['c', 'a', 'd']);
    expect(await area().get('b')).toBeNull();
    expect(await area().get('a')).toBe(entry('A'));
    const longer = accountArea(aarav, 'offline', { maxChars: 3 * (32 + 10) });
    // This entry counts 32 + 52 = 84 characters, as much as two others. 'c' and 'a' have to go,
    // and 'd' with its 42 fills the cap of 126 exactly.
    await longer.set('e', 'e'.repeat(10 + 32 + 10));
    expect(await longer.names()).toEqual(['d', 'e']);
  });

  test('a text larger than the whole cap is refused and drops nothing', async () => {
    await area().set('a', entry('a'));
    // The key has 35 characters, so the entry would count 235 against a cap of 126. Dropping
    // everything would not make room, so 'a' must survive the attempt.
    expect(await area().set('huge', 'x'.repeat(200))).toBe(false);
    expect(await area().get('huge')).toBeNull();
    expect(await area().names()).toEqual(['a']);
  });

  test('another area of the same account, and other accounts, keep their entries', async () => {
    await accountArea(aarav, 'inbox').set('n1', 'kept');
    await accountArea(diya, 'offline').set('a', 'kept');
    // Five entries go through room for three, which forces evictions while the neighbours hold
    // entries that must not be counted or dropped.
    for (const name of ['a', 'b', 'c', 'd', 'e']) await area().set(name, entry(name));
    expect(await accountArea(aarav, 'inbox').get('n1')).toBe('kept');
    expect(await accountArea(diya, 'offline').get('a')).toBe('kept');
  });

  test('a device that refuses a write for want of room: the oldest go until it fits, or nothing is stored', async () => {
    for (const name of ['a', 'b', 'c']) await accountArea(aarav, 'offline').set(name, entry(name));
    // The store's jest mock is a jest.fn already: wrap its own implementation, and put it back.
    const store = jest.mocked(AsyncStorage.setItem);
    const setItem = store.getMockImplementation()!;
    try {
      // The device takes one more entry of this area besides the index, and no more.
      store.mockImplementation(async (key: string, value: string) => {
        // Only the write of 'z' is refused, and only while more than one other entry is left. With
        // a, b and c stored, both 'a' and 'b' have to go before it succeeds, which leaves c and z.
        if (key.endsWith('/offline/z')) {
          const others = (await AsyncStorage.getAllKeys()).filter(
            (k) => k.includes('/offline/') && !k.endsWith('#index'),
          );
          if (others.length > 1) throw new Error('QuotaExceededError');
        }
        return setItem(key, value);
      });
      expect(await accountArea(aarav, 'offline').set('z', entry('z'))).toBe(true);
      expect(await accountArea(aarav, 'offline').names()).toEqual(['c', 'z']);

      store.mockImplementation(async (key: string, value: string) => {
        // This write fails however much room is made, so the area gives up all its entries before
        // set reports false; the empty list at the end shows it.
        if (key.endsWith('/offline/never')) throw new Error('QuotaExceededError');
        return setItem(key, value);
      });
      expect(await accountArea(aarav, 'offline').set('never', 'x')).toBe(false);
    } finally {
      store.mockImplementation(setItem);
    }
    expect(await accountArea(aarav, 'offline').names()).toEqual([]);
  });

  test('writes made at once are all kept in the order (none is lost to another)', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const big = accountArea(aarav, 'offline');
    // The six writes start without waiting for each other. If each read and rewrote the index
    // independently, the later ones would overwrite the names the earlier ones had added.
    await Promise.all(names.map((name) => big.set(name, name)));
    expect(await big.names()).toEqual(names);
  });

  test('an unreadable order only loses the order: the entries stay readable, and clearAccount still finds them', async () => {
    await area().set('a', entry('a'));
    // Written past accountArea, so the key has to be spelled out in its stored form, with the
    // colon as %3A.
    await AsyncStorage.setItem('account/Student%3A1001/offline/#index', '{not json');
    expect(await area().get('a')).toBe(entry('a'));
    await area().set('b', entry('b'));
    // The order starts again from 'b' alone. 'a' is no longer listed but still has its own key, so
    // clearAccount cannot rely on the index to find it.
    expect(await area().names()).toEqual(['b']);
    await clearAccount(aarav);
    expect(await area().get('a')).toBeNull();
  });
});

describe('clearAccount', () => {
  test('removes everything kept for one account in every area, and nothing else', async () => {
    await AsyncStorage.setItem('LoginResponse', 'answer');
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await AsyncStorage.setItem('fcmToken', 'token');
    await accountArea(aarav, 'offline').set('Circulars', '[]');
    await accountArea(aarav, 'inbox').set('n1', 'note');
    await accountArea(diya, 'offline').set('Circulars', '[1]');
    await clearAccount(aarav);
    // The whole store is compared, so a leftover index of the cleared account would show too. The
    // 43 is the key's 40 characters plus the 3 of '[1]'.
    expect(await everything()).toEqual({
      LoginResponse: 'answer',
      isLoggedIn: 'true',
      fcmToken: 'token',
      'account/Student%3A1002/offline/Circulars': '[1]',
      'account/Student%3A1002/offline/#index': JSON.stringify([['Circulars', 43]]),
    });
    expect(await accountArea(aarav, 'offline').names()).toEqual([]);
  });

  test('a write asked for before the clear lands before it, not after', async () => {
    const area = accountArea(aarav, 'offline');
    // Deliberately not awaited: the clear has to queue behind this write, or the text would land
    // in an account already emptied.
    const write = area.set('late', 'text');
    await clearAccount(aarav);
    await write;
    expect(await area.get('late')).toBeNull();
  });
});

// Stands in for the device's key-value store under Node: one run's memory, never written out,
// so the sign-in answer the check stores lives only as long as the process.
const items = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...items.keys()];
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) items.delete(key);
  },
};

export default AsyncStorage;

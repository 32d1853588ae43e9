import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value operations the store facade and the web session vault use. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Values kept in memory for the life of the process (of the page, on the web). */
export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * The platform's store, falling back to memory once it fails. A browser with site data blocked
 * refuses every access to its storage; without the fallback nobody could sign in there. The
 * session then lasts as long as the page, which the console says once.
 */
export function withMemoryFallback(platform: KeyValueStore | undefined, warn: (message: string) => void = console.warn): KeyValueStore {
  const memory = memoryStore();
  let active: KeyValueStore = platform && typeof platform.getItem === 'function' ? platform : memory;

  async function run<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    if (active === memory) return operation(memory);
    try {
      return await operation(active);
    } catch (error) {
      active = memory;
      warn(`The browser's storage cannot be used (${String((error as Error)?.message ?? error)}); what the app keeps lasts only as long as this page.`);
      return operation(memory);
    }
  }

  return {
    getItem: (key) => run((store) => store.getItem(key)),
    setItem: (key, value) => run((store) => store.setItem(key, value)),
    removeItem: (key) => run((store) => store.removeItem(key)),
  };
}

/** The one plain key-value store of the app (localStorage on the web). */
export const pageStore: KeyValueStore = withMemoryFallback(AsyncStorage as KeyValueStore | undefined);

/*
 * Checks the switch from the platform's store to memory, using one store that refuses every call
 * and one that works. The warning callback is passed in, so messages land in an array instead of
 * the console.
 */
import { memoryStore, withMemoryFallback, type KeyValueStore } from './pageStore';

/** A browser store with site data blocked: every access fails, as localStorage then does. */
function blockedStore(): KeyValueStore & { calls: number } {
  // The counter sits on the returned object itself, so a test can see how often the platform was
  // really tried.
  const blocked = {
    calls: 0,
    async getItem(): Promise<string | null> {
      blocked.calls += 1;
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
    async setItem(): Promise<void> {
      blocked.calls += 1;
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
    async removeItem(): Promise<void> {
      blocked.calls += 1;
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  };
  return blocked;
}

describe('withMemoryFallback', () => {
  it('keeps values in memory once the platform store fails, and says so once', async () => {
    const platform = blockedStore();
    const warnings: string[] = [];
    const store = withMemoryFallback(platform, (message) => warnings.push(message));

    // The one call that reaches the platform: it throws, the store switches to memory for good,
    // and the same read is repeated there, giving null. The four calls after it go straight to
    // memory, so the count stays at 1.
    await expect(store.getItem('access-token')).resolves.toBeNull();
    await store.setItem('access-token', '{"mLoginResponse":{"ticket":"T"}}');
    await expect(store.getItem('access-token')).resolves.toBe('{"mLoginResponse":{"ticket":"T"}}');
    await store.removeItem('access-token');
    await expect(store.getItem('access-token')).resolves.toBeNull();

    expect(platform.calls).toBe(1);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/storage cannot be used.*only as long as this page/);
  });

  it('uses a working platform store as it is', async () => {
    const platform = memoryStore();
    const warnings: string[] = [];
    const store = withMemoryFallback(platform, (message) => warnings.push(message));
    await store.setItem('k', 'v');
    // Read from the platform store directly, since a value that had gone to the fallback would
    // look the same through the wrapper.
    await expect(platform.getItem('k')).resolves.toBe('v');
    expect(warnings).toEqual([]);
  });
});

/*
 * Counts how often the wrapped loader really runs, once for a load that succeeds and once for a
 * load that fails first.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, also after it has succeeded', async () => {
    const load = jest.fn(() => Promise.resolve('script'));
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['script', 'script']);
    await expect(get()).resolves.toBe('script');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every caller of a lost load, and the next call loads afresh', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('lost')).mockResolvedValue('script');
    const get = loadOnce(load);
    // Both calls are made before either is awaited, so they share one rejected promise. Three
    // calls thus cost two loads.
    const first = get();
    const second = get();
    await expect(first).rejects.toThrow('lost');
    await expect(second).rejects.toThrow('lost');
    await expect(get()).resolves.toBe('script');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

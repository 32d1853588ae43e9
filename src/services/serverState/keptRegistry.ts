import { LocalStore } from '../../storage/LocalStore';

/** What sign-out and an account change need of a live cache (kept apart from the library). */
type KeptCache = {
  clear(): void;
  removeQueries(filters: { predicate: (query: { queryKey: readonly unknown[] }) => boolean }): void;
};

const live = new Set<KeptCache>();

/** Registers a cache while its provider is mounted, so sign-out can empty it. */
export function trackCache(cache: KeptCache): () => void {
  live.add(cache);
  return () => {
    live.delete(cache);
  };
}

/** Keeps only what belongs to `account`: another account signed in on this phone sees none of the last one's. */
export function keepOnlyAccount(account: string | undefined): void {
  live.forEach((cache) =>
    cache.removeQueries({ predicate: (query) => query.queryKey[0] === 'account' && query.queryKey[1] !== account }),
  );
}

/** Forgets every kept answer, in memory and on the device: the next account starts with none. */
export async function forgetKeptAnswers(): Promise<void> {
  live.forEach((cache) => cache.clear());
  await LocalStore.remove('keptAnswers');
}

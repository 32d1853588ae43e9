import { dirname } from 'node:path';

/*
 * The TanStack packages pin each other's exact versions. Installed at different releases, npm
 * nests a copy of the cache core under each one: the persister then reads and writes the cache
 * through another copy than the screens' (its own managers and classes), and every bundle carries
 * the core two or three times. Keep the family on one release.
 */
const FAMILY = [
  '@tanstack/react-query',
  '@tanstack/react-query-persist-client',
  '@tanstack/query-async-storage-persister',
  '@tanstack/query-persist-client-core',
] as const;

const resolvedFrom = (owner: string, name: string): string =>
  require.resolve(`${name}/package.json`, { paths: [dirname(require.resolve(`${owner}/package.json`))] });

it.each(['@tanstack/query-core', '@tanstack/query-persist-client-core'])('every TanStack package uses the one installed %s', (name) => {
  const copies = new Set(FAMILY.filter((owner) => owner !== name).map((owner) => resolvedFrom(owner, name)));
  expect([...copies]).toEqual([require.resolve(`${name}/package.json`)]);
});

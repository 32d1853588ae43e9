import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import React, { useEffect, useState } from 'react';

import { LocalStore } from '../../storage/LocalStore';
import { currentAccount } from './accountKey';
import { KEPT_FOR_MS, createKeptClient } from './keptClient';
import { keptCatalog } from './keptCatalog';
import { keptDaySales } from './keptDaySales';
import { installKeptHooks } from './keptHooks';
import { keepOnlyAccount, trackCache } from './keptRegistry';

installKeptHooks({ useCatalog: () => keptCatalog.useKept(), useDaySales: (day) => keptDaySales.useKept([day]) });

/** Raised when a stored copy's shape changes, so an older one is dropped rather than misread. */
const KEPT_SHAPE = '1';

/** What an emptied cache is written as: nothing kept on the device. */
const EMPTY = '';

/**
 * The device's copy of the kept answers, written by one cache for as long as it is mounted: a
 * cache taken down (a test's app, a page going away) leaves no late write behind.
 */
function devicePersister() {
  let open = true;
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: async () => (await LocalStore.read('keptAnswers')) ?? null,
      setItem: (_key: string, text: string) => {
        if (!open) return Promise.resolve();
        return text === EMPTY ? LocalStore.remove('keptAnswers') : LocalStore.write('keptAnswers', text);
      },
      removeItem: () => LocalStore.remove('keptAnswers'),
    },
    // An emptied cache leaves no copy: the late write that sign-out's clearing sets off must not
    // put an entry back after sign-out removed it.
    serialize: (client) => (client.clientState.queries.length === 0 ? EMPTY : JSON.stringify(client)),
  });
  return { persister, close: () => (open = false) };
}

/**
 * Gives the screens the kept answers of the signed-in account: restored from the device when the
 * app starts, written back as fresh ones arrive. Only answers of a known account are written.
 */
export function KeptAnswersProvider({ children }: { children: React.ReactNode }) {
  const [client] = useState(createKeptClient);
  const [device] = useState(devicePersister);

  useEffect(() => {
    const untrack = trackCache(client);
    void currentAccount.read();
    const unsubscribe = currentAccount.subscribe((account) => {
      if (account !== undefined) keepOnlyAccount(account);
    });
    return () => {
      unsubscribe();
      untrack();
      device.close();
    };
  }, [client, device]);

  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister: device.persister,
        maxAge: KEPT_FOR_MS,
        buster: KEPT_SHAPE,
        dehydrateOptions: {
          shouldDehydrateQuery: (query) =>
            query.state.status === 'success' && query.queryKey[0] === 'account' && typeof query.queryKey[1] === 'string',
        },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

export default KeptAnswersProvider;

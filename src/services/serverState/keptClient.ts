import { QueryClient, onlineManager } from '@tanstack/react-query';

import { connectivity } from '../connectivity';

/** How long a kept answer may be shown at all: older copies are dropped, not shown. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

// The cache learns of the connection from the app's own adapter, so a copy shown while offline
// is refreshed as soon as the connection is back.
onlineManager.setEventListener((setOnline) => {
  setOnline(!connectivity.isOffline());
  return connectivity.subscribe((offline) => setOnline(!offline));
});

/**
 * The cache of the back end's answers that screens show at once while they ask again. The
 * service layer's own rules stay: every request still goes through its facade and guard, a
 * failure is an envelope, not a retry here.
 */
export function createKeptClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // Held for the life of the app (a few small answers); the device copy ages out instead.
        gcTime: Infinity,
        // Screens ask again when they come into focus; nothing is fetched behind their back but
        // a copy refreshed when the connection comes back.
        staleTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: 'always',
        // A request offline still goes out and fails as the screens expect (the guard's message).
        networkMode: 'always',
      },
    },
  });
}


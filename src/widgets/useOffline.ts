import { useSyncExternalStore } from 'react';

import { connectivity } from '../services/connectivity';

const subscribe = (onChange: () => void) => connectivity.subscribe(onChange);

/** Whether the device is offline now; the component redraws at every change. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, connectivity.isOffline, connectivity.isOffline);
}

export default useOffline;

import { useEffect, useState } from 'react';

import { connectivity } from '../services/connectivity';

/** Whether the device is offline now; the component redraws at every change. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => connectivity.isOffline());
  useEffect(() => {
    setOffline(connectivity.isOffline());
    return connectivity.subscribe(setOffline);
  }, []);
  return offline;
}

export default useOffline;

import React, { useEffect, useState } from 'react';

import { startAfterReinstall } from '../storage/startAfterReinstall';
import { AppRoot } from './AppRoot';

/**
 * The component the platform starts: devices load the whole app with their one bundle. The app
 * is drawn once a session left by an earlier installation has been removed, so no screen reads it.
 */
export function StartUpRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startAfterReinstall().then(() => setReady(true));
  }, []);
  return ready ? <AppRoot /> : null;
}

export default StartUpRoot;

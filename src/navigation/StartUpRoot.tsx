import React, { useEffect, useState } from 'react';

import { restoreLanguage } from '../services/language/languageChoice';
import { startAfterReinstall } from '../storage/startAfterReinstall';
import { AppRoot } from './AppRoot';

/**
 * The component the platform starts: devices load the whole app with their one bundle. The app
 * is drawn once a session left by an earlier installation has been removed, so no screen reads it,
 * and once the stored language is read, so that the first screen is drawn in it.
 */
export function StartUpRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    startAfterReinstall()
      .then(restoreLanguage)
      .finally(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, []);
  return ready ? <AppRoot /> : null;
}

export default StartUpRoot;

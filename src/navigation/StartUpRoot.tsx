import React, { useEffect, useState } from 'react';

import { restoreLanguage } from '../services/language/languageChoice';
import { AppRoot } from './AppRoot';

/**
 * The component the platform starts: devices load the whole app with their one bundle. It waits
 * for the stored language (a read of the local store) so that the first screen is drawn in it.
 */
export function StartUpRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    restoreLanguage().finally(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready ? <AppRoot /> : null;
}

export default StartUpRoot;

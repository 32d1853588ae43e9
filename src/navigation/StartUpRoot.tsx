import React from 'react';

import { AppRoot } from './AppRoot';

/** The component the platform starts: devices load the whole app with their one bundle. */
export function StartUpRoot() {
  return <AppRoot />;
}

export default StartUpRoot;

import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '../services/whenIdle';
/**
 * Whether a part that nobody sees at first (the closed drawer's entries) may be drawn yet. On
 * the web it waits until start-up is over and the page is idle, then draws in a transition that
 * React splits into short slices; `neededNow` (the drawer opening) draws it at once. Devices
 * draw it straight away.
 */
export function useDrawnAfterStartUp(neededNow: boolean): boolean {
  const [idleReached, setIdleReached] = useState(Platform.OS !== 'web');

  useEffect(() => {
    if (idleReached) return;
    const reveal = () => startTransition(() => setIdleReached(true));
    return whenIdle(reveal, 2000, 500);
  }, [idleReached]);

  return idleReached || neededNow;
}

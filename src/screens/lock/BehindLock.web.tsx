import React from 'react';

import type { BehindLockProps } from './BehindLock';

export type { BehindLockProps } from './BehindLock';

/** On the web the lock's layer makes the page behind it inert and hidden itself (`coverPage`). */
export function BehindLock({ children }: BehindLockProps) {
  return <>{children}</>;
}

export default BehindLock;

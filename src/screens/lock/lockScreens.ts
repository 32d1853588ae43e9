/* eslint-disable @typescript-eslint/no-require-imports -- required when first drawn, not at start-up */
import React from 'react';

import type { LockScreenProps } from './LockScreen';

/*
 * Devices (and tests) carry one bundle: the lock's screens are required when first drawn, so
 * start-up runs none of their code. The web build has its own file, which fetches their scripts.
 */
export function LockScreen(props: LockScreenProps) {
  const { LockScreen: Screen } = require('./LockScreen') as typeof import('./LockScreen');
  return React.createElement(Screen, props);
}

export function PinOffer() {
  const { PinOffer: Offer } = require('./PinOffer') as typeof import('./PinOffer');
  return React.createElement(Offer);
}

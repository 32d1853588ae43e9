/* eslint-disable @typescript-eslint/no-require-imports -- required when first drawn, not at start-up */
import React from 'react';

import type { LockScreenProps } from './LockScreen';
import type { PinSetupProps } from './PinSetup';

/*
 * The lock's screens are required when first drawn, so start-up runs none of their code (on the
 * web they are in the navigator's script, with the gate that draws them).
 */
const lockUi = () => require('./lockUi') as typeof import('./lockUi');

export function LockScreen(props: LockScreenProps) {
  return React.createElement(lockUi().LockScreen, props);
}

export function PinOffer() {
  return React.createElement(lockUi().PinOffer);
}

export function PinSetup(props: PinSetupProps) {
  return React.createElement(lockUi().PinSetup, props);
}

import { deferredComponent } from '../../navigation/deferredComponent';
import type { LockScreenProps } from './LockScreen';
import type { PinSetupProps } from './PinSetup';

// One script of their own, fetched only once a PIN is set, offered or managed: start-up downloads none of it.
const loadLockUi = () => import('./lockUi');

export const LockScreen = deferredComponent<LockScreenProps>('LockScreen', () =>
  loadLockUi().then((ui) => ({ default: ui.LockScreen })),
);
export const PinOffer = deferredComponent<object>('PinOffer', () => loadLockUi().then((ui) => ({ default: ui.PinOffer })));
export const PinSetup = deferredComponent<PinSetupProps>('PinSetup', () =>
  loadLockUi().then((ui) => ({ default: ui.PinSetup })),
);

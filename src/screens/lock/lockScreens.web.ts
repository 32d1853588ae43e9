import { deferredComponent } from '../../navigation/deferredComponent';
import type { LockScreenProps } from './LockScreen';

// Scripts of their own, fetched only once a PIN is set or offered: start-up downloads none of them.
export const LockScreen = deferredComponent<LockScreenProps>('LockScreen', () => import('./LockScreen'));
export const PinOffer = deferredComponent<object>('PinOffer', () => import('./PinOffer'));

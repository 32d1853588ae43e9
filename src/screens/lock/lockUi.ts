// Everything of the lock that is drawn, in one module: the web fetches it as one script, so no
// part of it (nor its hashing library) lands in the scripts that start-up loads.
export { LockScreen } from './LockScreen';
export { PinOffer } from './PinOffer';
export { PinSetup } from './PinSetup';

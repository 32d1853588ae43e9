/*
 * The web's card payment. Development and test builds use the test sheet; a release web build
 * (EXPO_PUBLIC_RELEASE=true) gets `unavailableCardPayment.ts` in its place, chosen by the bundler
 * (metro.config.js), so that no test sheet ships to the public.
 */
export { cardPayment, default } from './testSheetCardPayment';

import { preloadAuthPopup } from '../screens/auth/authPopup';
import { installNavigationKit } from './navigationKit.web';

/*
 * The web's second script: the navigation library, the navigator and every screen's loader. It
 * is fetched once the sign-in form is drawn (or at once when the page opens on another screen),
 * and its modules are run one group per task, as the start-up script's are, so that no single
 * task holds the page for long.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- run later on purpose, one group per task */
export const NAVIGATOR_STAGES: readonly (() => unknown)[] = [
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => {
    const native = require('@react-navigation/native') as typeof import('@react-navigation/native');
    installNavigationKit({
      useFocusEffect: native.useFocusEffect,
      useNavigation: native.useNavigation,
      CommonActions: native.CommonActions,
    });
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/drawer'),
  // The navigator matches addresses with `localeCompare`, and the browser sets up its string
  // collation at the first call (about 25 ms at a 4x slowdown): done here, in idle time, rather
  // than after the Login tap.
  () => 'a'.localeCompare('b'),
  () => {
    // The sign-in popup is opened only for a reseller already signed in, so only from here on.
    void preloadAuthPopup();
    return require('./AppRoot');
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

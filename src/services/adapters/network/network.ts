import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter } from './NetworkAdapter';

let configured = false;

/**
 * NetInfo serves iOS, Android and the web alike. Its own reachability probe is turned off: on
 * the web it would send a request to the page's origin every few seconds, and the link state
 * is what the offline notice needs.
 */
export const network: NetworkAdapter = {
  subscribe(listener) {
    if (!configured) {
      configured = true;
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
    // An unknown state (`null`) counts as online: the notice must not stop a sale by guessing.
    return NetInfo.addEventListener((state) => listener(state.isConnected === false));
  },
};

export default network;

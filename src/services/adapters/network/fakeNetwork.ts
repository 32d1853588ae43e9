import type { NetworkAdapter } from './NetworkAdapter';

const listeners = new Set<(offline: boolean) => void>();
let offline = false;

/**
 * The connection in tests: online until a test says otherwise. The app's test set-up puts it in
 * place of the NetInfo adapter.
 */
export const network: NetworkAdapter & { setOffline(next: boolean): void; isOffline(): boolean } = {
  subscribe(listener) {
    listeners.add(listener);
    listener(offline);
    return () => {
      listeners.delete(listener);
    };
  },
  setOffline(next) {
    offline = next;
    listeners.forEach((listener) => listener(next));
  },
  isOffline: () => offline,
};

export default network;

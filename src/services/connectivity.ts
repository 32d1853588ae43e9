import { network } from './adapters/network/network';

type Listener = (offline: boolean) => void;

let offline = false;
let started = false;
const listeners = new Set<Listener>();

function start(): void {
  if (started) return;
  started = true;
  network.subscribe((next) => {
    if (next === offline) return;
    offline = next;
    listeners.forEach((listener) => listener(next));
  });
}

/**
 * Whether the device is offline, for the notice on every screen and for the presses that would
 * charge money: those are refused while offline, and nothing is ever kept to be sent later.
 */
export const connectivity = {
  isOffline(): boolean {
    start();
    return offline;
  },
  /** Calls `listener` at every change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default connectivity;

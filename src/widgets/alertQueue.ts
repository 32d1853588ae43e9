import type { AlertButton } from 'react-native';

export type { AlertButton };

export type ShowAlertOptions = {
  /** True lets a click outside the dialog (or Escape on the web) close it without calling any button. */
  cancelable?: boolean;
  /** Called when a cancelable alert is closed without a button. */
  onDismiss?: () => void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

type Listener = () => void;

let pending: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function changed() {
  listeners.forEach((listener) => listener());
}

/**
 * The in-app alerts waiting to be shown, oldest first. Only the web fills it
 * (the platform alert serves iOS and Android); `AlertHost` shows the oldest.
 */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: ShowAlertOptions): void {
    const alert: QueuedAlert = {
      id: nextId++,
      title,
      message,
      // Like the platform alert: no buttons given means a single OK.
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    };
    pending = [...pending, alert];
    changed();
  },

  /** The alert on screen, if any. */
  current(): QueuedAlert | undefined {
    return pending[0];
  },

  /** Removes the alert `id`; the next one, if any, takes its place. */
  remove(id: number): void {
    const next = pending.filter((alert) => alert.id !== id);
    if (next.length === pending.length) return;
    pending = next;
    changed();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Drops every waiting alert (tests start from an empty queue). */
  clear(): void {
    if (pending.length === 0) return;
    pending = [];
    changed();
  },
};

export default alertQueue;

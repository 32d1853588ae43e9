import RootToast from 'react-native-root-toast';

export type OverlayToast = typeof RootToast;

/** Hands `use` the overlay toast library at once: devices carry it in their one bundle. */
export function withOverlayToast(use: (toast: OverlayToast) => void): void {
  use(RootToast);
}

/** Nothing to fetch ahead on devices. */
export function preloadOverlayToast(): Promise<void> {
  return Promise.resolve();
}

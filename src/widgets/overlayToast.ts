import RootToast from 'react-native-root-toast';

export type OverlayToast = typeof RootToast;

/** Hands `draw` the overlay toast library at once: devices carry it in their one bundle. */
export function withOverlayToast(draw: (toast: OverlayToast) => void): void {
  draw(RootToast);
}

/** Nothing to fetch ahead on devices. */
export function preloadOverlayToast(): Promise<void> {
  return Promise.resolve();
}

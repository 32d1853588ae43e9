/** On devices the toast library ends the notice itself, after `duration`; nothing points at it. */
export const TOAST_TIMES_ITSELF = true;

export function holdToast(_message: string, _ms: number, _hide: () => void): () => void {
  return () => undefined;
}

/** On devices a notice takes no keyboard focus of its own: nothing to give back. */
export function giveFocusBack(_message: string): void {}

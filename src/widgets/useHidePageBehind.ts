import type { RefObject } from 'react';

/** Phones' modal windows keep screen readers inside them themselves. */
export function useHidePageBehind(_open: boolean, _inside: RefObject<unknown>): void {}

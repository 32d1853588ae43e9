import type { RefObject } from 'react';

/** Phones have no arrow keys to move between radios: their screen readers swipe from one to the next. */
export function useRadioGroupKeys(_group: RefObject<unknown>): void {}

import type { RefObject } from 'react';

/** Phones move the screen reader into the open drawer themselves; there is no keyboard focus to hold. */
export function useDrawerFocus(_root: RefObject<unknown>, _open: boolean, _drawn: boolean): void {}

import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the screen reader's focus to `target` (a drawn component such as a screen's heading);
 * phones have no keyboard focus to move.
 */
export function moveFocusTo(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as Host, 'focus');
}

/** A phone's screen reader keeps its place itself. */
export function focusIsLost(): boolean {
  return false;
}

/** Phones give the screen reader's place back themselves when a popup closes. */
export function rememberOpener(): () => void {
  return () => undefined;
}

/** On phones the screen reader goes to the container, and reads its heading first. */
export function focusHeadingIn(container: unknown): void {
  moveFocusTo(container);
}

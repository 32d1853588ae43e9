import { AccessibilityInfo } from 'react-native';

import { sayOnce } from './sayOnce';

/** Has the screen reader say `message` now (toasts, field messages that appear), once. */
export function announce(message: string): void {
  if (message && sayOnce(message)) AccessibilityInfo.announceForAccessibility(message);
}

import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` now (toasts, field messages that appear). */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}

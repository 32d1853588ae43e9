/**
 * A visible focus ring for keyboard users: react-native-web's controls draw none of their own
 * once styled, so whatever has the keyboard's focus gets the brand-blue outline (mouse and touch
 * presses show none, as `:focus-visible` leaves them out).
 */
export const FOCUS_RING_STYLE_ID = 'keyboard-focus-ring';

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 1px; }`;
  document.head.appendChild(style);
}

/**
 * Keyboard use of the web build. react-native-web's controls draw no focus ring of their own
 * once styled, so whatever has the keyboard's focus gets a brand-blue outline (`:focus-visible`
 * leaves mouse and touch presses out). And a pressable text (a link such as "Register") answers
 * clicks only: Enter on it is turned into the click a link gets in a browser. In forced colours
 * (Windows' contrast themes drop backgrounds), the drawer's current entry gets a bar of its own
 * and a chosen radio a ring.
 */
export const FOCUS_RING_STYLE_ID = 'keyboard-focus-ring';

export function installKeyboardSupport(ringColor: string): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 3px solid ${ringColor} !important; outline-offset: 1px; }`,
    '@media (forced-colors: active) { [aria-current="page"] { border-left: 6px solid Highlight !important; } }',
    // A chosen radio (an amount, a language) whose look is a fill gets a ring a theme keeps.
    '@media (forced-colors: active) { [role="radio"][aria-checked="true"] { outline: 3px solid Highlight; outline-offset: -3px; } }',
  ].join('\n');
  document.head.appendChild(style);

  document.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement | null;
    if (event.key !== 'Enter' || event.defaultPrevented || !target) return;
    // Texts are drawn with dir="auto"; pressables (which handle Enter themselves) are not.
    if (target.getAttribute('role') === 'link' && target.getAttribute('dir') === 'auto' && target.tagName !== 'A') {
      event.preventDefault();
      target.click();
    }
  });
}

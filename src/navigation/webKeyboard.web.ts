/**
 * Keyboard use of the web build. react-native-web's controls draw no focus ring of their own
 * once styled, so whatever has the keyboard's focus gets a brand-blue outline (`:focus-visible`
 * leaves mouse and touch presses out). And a pressable text (a link such as "Register") answers
 * clicks only: Enter on it is turned into the click a link gets in a browser. In forced colours
 * (Windows' contrast themes drop backgrounds), the drawer's current entry gets a bar of its own
 * and a chosen radio a ring. A press on blank space beside the controls (a shaking hand's second
 * tap, a finger that slips off a button) leaves the focus where it was rather than dropping it on
 * the page's body, where the next Tab would start again from the top.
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

  document.addEventListener('mousedown', keepFocusOnBlankPress, true);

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

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/**
 * A mouse press's default action moves the focus to what was pressed, or to the body when that
 * cannot take it. On blank space (not a control, not a text one may select) the focus stays; a
 * text field keeps its usual blur, which is how a press beside it puts the keyboard away.
 */
function keepFocusOnBlankPress(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const active = document.activeElement;
  if (!target || !active || active === document.body || active.matches('input, textarea, select, [contenteditable="true"]')) return;
  if (target.closest(FOCUSABLE) || target.closest('[dir="auto"]')) return;
  event.preventDefault();
}

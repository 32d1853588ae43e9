/**
 * On the web a notice stays while the pointer rests on it or the keyboard's focus is on it (Tab
 * reaches it: a press on it puts it away): it goes `ms` after it was shown, or, with the pointer
 * or the focus on it then, once they have left it. (It takes no pointer events of its own, so
 * where the pointer is is followed on the page.)
 */
export const TOAST_TIMES_ITSELF = false;

let pointer: { x: number; y: number } | undefined;
let following = false;

function follow(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('pointermove', (event) => {
    pointer = { x: event.clientX, y: event.clientY };
  });
  document.addEventListener('pointerleave', () => {
    pointer = undefined;
  });
}

/** The drawn texts of the notice (not the announcements' hidden copy, nor a field's message). */
function noticeTexts(message: string): Element[] {
  return Array.from(document.querySelectorAll('[dir="auto"]')).filter((text) => {
    if (text.textContent !== message || text.closest('[aria-live]')) return false;
    // The same words beside the field they are about are not the notice.
    return !(text.id && document.querySelector(`[aria-describedby~="${text.id}"]`));
  });
}

/** Whether the pointer is on the drawn notice of that text. */
function pointedAt(message: string): boolean {
  if (!pointer) return false;
  const { x, y } = pointer;
  return noticeTexts(message).some((text) => {
    const box = (text.parentElement ?? text).getBoundingClientRect();
    return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  });
}

/** Whether the keyboard's focus is on the notice of that text (on the pressable area round it). */
function focusedOn(message: string): boolean {
  return noticeTexts(message).some((text) => !!text.closest('[tabindex]')?.contains(document.activeElement));
}

/** Where the focus was before it went onto the notice showing, to give it back when the notice goes. */
let cameFrom: Element | null = null;
let watchingFocus = false;
let current = '';

function watchFocus(message: string): void {
  current = message;
  if (watchingFocus || typeof document === 'undefined') return;
  watchingFocus = true;
  document.addEventListener('focusin', (event) => {
    const area = noticeTexts(current)
      .map((text) => text.closest('[tabindex]'))
      .find((found) => !!found && found.contains(event.target as Node));
    const from = event.relatedTarget;
    if (area && !(from instanceof Node && area.contains(from))) cameFrom = from instanceof Element ? from : null;
  });
}

/**
 * Called as the notice of that text starts to go: a focus it holds would fall to the page's body
 * with it, so it goes back now to where it came from (or, that gone, to the screen's heading).
 */
export function giveFocusBack(message: string): void {
  if (typeof document === 'undefined' || !focusedOn(message)) return;
  const back = cameFrom?.isConnected ? cameFrom : document.querySelector('h1');
  cameFrom = null;
  if (back instanceof HTMLElement) back.focus();
}

const RECHECK_MS = 1000;

/** Calls `hide` once the notice has had its time and the pointer and the focus are off it; the result cancels. */
export function holdToast(message: string, ms: number, hide: () => void): () => void {
  follow();
  watchFocus(message);
  let timer = setTimeout(function end() {
    if (pointedAt(message) || focusedOn(message)) {
      timer = setTimeout(end, RECHECK_MS);
      return;
    }
    hide();
  }, ms);
  return () => clearTimeout(timer);
}

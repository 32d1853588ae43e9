/**
 * On the web a notice stays while the pointer rests on it: it goes `ms` after it was shown, or,
 * with the pointer on it then, once the pointer has left it. (It takes no pointer events of its
 * own, so where the pointer is is followed on the page.)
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

/** Whether the pointer is on the drawn notice of that text (not the announcements' hidden copy, nor a field's message). */
function pointedAt(message: string): boolean {
  if (!pointer) return false;
  const { x, y } = pointer;
  return Array.from(document.querySelectorAll('[dir="auto"]')).some((text) => {
    if (text.textContent !== message || text.closest('[aria-live]')) return false;
    // The same words beside the field they are about are not the notice.
    if (text.id && document.querySelector(`[aria-describedby~="${text.id}"]`)) return false;
    const box = (text.parentElement ?? text).getBoundingClientRect();
    return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  });
}

const RECHECK_MS = 1000;

/** Calls `hide` once the notice has had its time and the pointer is off it; the result cancels. */
export function holdToast(message: string, ms: number, hide: () => void): () => void {
  follow();
  let timer = setTimeout(function end() {
    if (pointedAt(message)) {
      timer = setTimeout(end, RECHECK_MS);
      return;
    }
    hide();
  }, ms);
  return () => clearTimeout(timer);
}

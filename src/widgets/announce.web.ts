import { sayOnce } from './sayOnce';

/**
 * Has the screen reader say `message`: on the web, through one polite live region kept in the
 * page (hidden from sight). The text is set anew each time, so a repeated message is read again
 * (but not the same text twice at once: a toast repeating a field's message), and taken out after
 * a second (screen readers have queued it by then), so the page does not keep a second copy of a
 * toast that is gone.
 */
let region: HTMLElement | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

export const LIVE_REGION_ID = 'app-announcements';

export function announce(message: string): void {
  if (!message || typeof document === 'undefined' || !sayOnce(message)) return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.id = LIVE_REGION_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  const live = region;
  live.textContent = '';
  if (clearing !== undefined) clearTimeout(clearing);
  // A change in a later frame is what screen readers notice.
  clearing = setTimeout(() => {
    live.textContent = message;
    clearing = setTimeout(() => {
      live.textContent = '';
      clearing = undefined;
    }, 1000);
  }, 50);
}

/**
 * Has the screen reader say `message`: on the web, through one polite live region kept in the
 * page (hidden from sight). The text is set anew each time, so a repeated message is read again.
 */
let region: HTMLElement | undefined;

export const LIVE_REGION_ID = 'app-announcements';

export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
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
  // A change in a later frame is what screen readers notice.
  setTimeout(() => {
    live.textContent = message;
  }, 50);
}

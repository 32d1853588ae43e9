import { copyToClipboard } from './browserClipboard';
import type { ShareAdapter, ShareOutcome } from './ShareAdapter';

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

/**
 * The browser's share sheet where it has one (phones' browsers mostly); elsewhere, or when the
 * browser refuses to share, the text is copied to the clipboard.
 */
export const share: ShareAdapter = {
  async shareText(text, title): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: WebShare });
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    if (await copyToClipboard(text)) return 'copied';
    throw new Error('The text could be neither shared nor copied');
  },
};

export default share;

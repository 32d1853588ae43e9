import { smsLink } from './smsLink';
import type { TextMessageAdapter } from './TextMessageAdapter';

type UserAgentData = { mobile?: boolean };

/** The phone system a browser runs on, as far as it tells: only phones' browsers open "sms:" links. */
function phoneSystem(): 'ios' | 'android' | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const agent = navigator.userAgent ?? '';
  if (/android/i.test(agent)) return 'android';
  // iPads ask for desktop pages and call themselves a Mac with a touch screen.
  if (/iphone|ipad|ipod/i.test(agent) || (/macintosh/i.test(agent) && navigator.maxTouchPoints > 1)) return 'ios';
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  return data?.mobile ? 'android' : undefined;
}

/**
 * A desktop browser has no messaging app behind "sms:" links (it would open an error page), and
 * the web's link opener cannot tell: the message is offered only in a phone's browser.
 */
export const textMessage: TextMessageAdapter = {
  canCompose: async () => phoneSystem() !== undefined && typeof document !== 'undefined',
  async compose(phoneNumber, body) {
    const system = phoneSystem();
    if (!system) throw new Error('This browser cannot send text messages');
    // Followed as a link the person pressed, like support's "tel:" links: the page stays where it is.
    const anchor = document.createElement('a');
    anchor.href = smsLink(phoneNumber, body, system);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
};

export default textMessage;

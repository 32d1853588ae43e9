/*
 * Checks in which browsers the web adapter offers text messages, by giving it a fake navigator
 * and, where the environment has none, a bare document. The adapter looks at the user agent first,
 * with touch points to tell an iPad from a Mac, and at the client hints last, so a row sets the
 * signals that settle its case.
 */
import { textMessage } from './textMessage.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const hadDocument = 'document' in globalThis;

/** A browser that tells what it runs on only through its navigator. */
function browser(navigator: Partial<Navigator> & { userAgentData?: { mobile: boolean } }): void {
  // With maxTouchPoints at 0 unless a row sets it, the two rows sharing one Macintosh user agent
  // differ only in the iPad's 5, which passes the adapter's check for more than 1.
  Object.defineProperty(globalThis, 'navigator', { value: { maxTouchPoints: 0, ...navigator }, configurable: true, writable: true });
  // canCompose also needs a document to exist; an empty object will do, as it is only tested with
  // typeof.
  if (!hadDocument) Object.defineProperty(globalThis, 'document', { value: {}, configurable: true, writable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  if (!hadDocument) delete (globalThis as { document?: unknown }).document;
});

describe('text messages in the browser', () => {
  it.each<[string, Partial<Navigator> & { userAgentData?: { mobile: boolean } }, boolean]>([
    ['Android phones', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36' }, true],
    ['iPhones', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148' }, true],
    ['iPads that ask for desktop pages', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', maxTouchPoints: 5 }, true],
    ['phones that say so only in their client hints', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', userAgentData: { mobile: true } }, true],
    ['not desktop browsers, which have no messaging app', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36' }, false],
    ['not Macs without a touch screen', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15' }, false],
  ])('are offered on %s', async (_name, navigator, offered) => {
    browser(navigator);
    await expect(textMessage.canCompose('+50937123456')).resolves.toBe(offered);
  });

  it('refuses to open a message in a desktop browser', async () => {
    browser({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0' });
    await expect(textMessage.compose('+50937123456', 'Receipt')).rejects.toThrow();
  });
});

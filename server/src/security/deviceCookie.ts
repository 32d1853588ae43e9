import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * The device cookie of OWASP's advice on lock-outs: a signed-in device gets a cookie naming the
 * account, and a sign-in that brings it back is not held back by the wrong passwords others
 * sent to that account (its own wrong ones still count against it). Phones keep cookies in the
 * platform's store and the web app shares the back end's origin, so the app sends it unchanged.
 * The key lives as long as the process: after a restart a device is known again at its next
 * sign-in (or by its address meanwhile).
 */
export class DeviceCookies {
  private readonly key = randomBytes(32);

  /** One cookie per account, so a shop's phone may be known to several. */
  private cookieName(name: string): string {
    return `rd_${createHash('sha256').update(name).digest('hex').slice(0, 16)}`;
  }

  private mac(name: string, nonce: string): Buffer {
    return createHmac('sha256', this.key).update(`${name}|${nonce}`).digest();
  }

  /** The Set-Cookie header for a device that has just signed in to `name`. */
  issue(name: string, secure: boolean): string {
    const nonce = randomBytes(12).toString('base64url');
    const value = `${nonce}.${this.mac(name, nonce).toString('base64url')}`;
    return `${this.cookieName(name)}=${value}; Path=/api/mobile/login; Max-Age=31536000; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
  }

  /** The nonce of a genuine device cookie for `name` the request carries; undefined without one. */
  deviceOf(req: IncomingMessage, name: string): string | undefined {
    const wanted = `${this.cookieName(name)}=`;
    const found = (req.headers.cookie ?? '').split(/;\s*/).find((c) => c.startsWith(wanted));
    const [nonce, mac] = (found?.slice(wanted.length) ?? '').split('.');
    if (!nonce || !mac) return undefined;
    const given = Buffer.from(mac, 'base64url');
    const expected = this.mac(name, nonce);
    return given.length === expected.length && timingSafeEqual(given, expected) ? nonce : undefined;
  }
}

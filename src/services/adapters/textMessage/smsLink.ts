/**
 * The "sms:" link of a message. iOS reads the body after "&", Android and the rest after "?";
 * the body is percent-encoded as a URI component, so no character of it can end the link.
 */
export function smsLink(phoneNumber: string, body: string | undefined, os: string): string {
  const number = phoneNumber.replace(/[^\d+]/g, '');
  if (body === undefined || body === '') return `sms:${number}`;
  return `sms:${number}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

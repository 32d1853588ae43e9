/*
 * Lets a signed-in reseller read and edit contact details, see the support contact and change the
 * password. Edits go straight onto the account object the router hands in, once the input has
 * passed its checks. A password change runs in a fixed order: form of the new password, attempt
 * limits, current password, new hash, then the end of the other sessions.
 */
import type { Router } from '../http/router';
import { refusal, success } from '../http/respond';
import { isEmail, text } from '../http/validate';
import { type AttemptLimiter, longestWait } from '../security/attemptLimiter';
import { clientAddress } from '../security/clientAddress';
import { HashesBusyError, hashPassword, verifyPassword } from '../security/passwords';
import { say } from '../i18n/messages';
import { tooManyAttempts, waitFields } from './accountRoutes';

export const SUPPORT_CONTACT = {
  customerName: 'Selvany Reseller Support',
  address: '200 South Biscayne Boulevard, Suite 1800',
  city: 'Miami, FL 33131',
  email: 'resellers@support.example.com',
  phoneNumber: '18005550100',
};

export const MIN_PASSWORD_LENGTH = 8;

export function myAccountRoutes(router: Router): void {
  router.signedIn('GET', '/MyAccount', ({ account }) => ({
    body: success({
      fullName: account.fullName,
      contactNumber: account.contactNumber,
      emailId: account.emailId,
      currencyCode: account.settlementCurrency,
    }),
  }));

  router.signedIn('POST', '/MyAccount', async ({ req, body, account }) => {
    const record = await body();
    const fullName = text(record, 'FullName', { max: 200 }).trim();
    const contactNumber = text(record, 'ContactNumber', { max: 50 }).trim();
    const emailId = text(record, 'EmailId', { max: 254 }).trim();
    // text() lets up to 200 characters through so that a name of, say, 60 gets this worded
    // refusal. Trimming came first, so a name of spaces counts as empty.
    if (fullName === '' || fullName.length > 50) return { body: refusal(say(req, 'full_name_invalid')) };
    if (!/^\d{7,15}$/.test(contactNumber)) return { body: refusal(say(req, 'contact_number_invalid'), { reason: 'InvalidContactNumber' }) };
    if (!isEmail(emailId)) return { body: refusal(say(req, 'email_invalid', { email: emailId })) };
    // Nothing is assigned until all three values have passed, so a refusal leaves the account as
    // it was and no half-saved details arise.
    account.fullName = fullName;
    account.contactNumber = contactNumber;
    account.emailId = emailId;
    return { body: success({ fullName, contactNumber, emailId, currencyCode: account.settlementCurrency }) };
  });

  router.signedIn('GET', '/ContactUs', () => ({ body: success({ address: { ...SUPPORT_CONTACT } }) }));

  // The app reads the capitalised ErrorCode and ErrorMessage of this answer.
  router.signedIn('POST', '/resetPassword', async ({ req, body, account, ticket, state, config }) => {
    const record = await body();
    text(record, 'version', { optional: true, max: 20 });
    text(record, 'device', { optional: true, max: 20 });
    const oldPassword = text(record, 'oldPassword', { max: 100 });
    const newPassword = text(record, 'newPassword', { max: 100 });
    // The new password's form first: the answer then says nothing of whether the old one was right.
    if (newPassword.trim() === '') {
      return { body: { ErrorCode: -1, ErrorMessage: say(req, 'new_password_blank') } };
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return { body: { ErrorCode: -1, ErrorMessage: say(req, 'new_password_short', { min: MIN_PASSWORD_LENGTH }) } };
    }
    // A stolen ticket must not make guessing the password any easier than signing in does.
    const { guards } = config;
    // One count follows the account wherever the requests come from. The other is the limiter that
    // /login uses for addresses, so wrong guesses on both routes add up.
    const checks: [AttemptLimiter, string][] = [
      [guards.passwordChange, String(account.id)],
      [guards.signInAddress, clientAddress(req)],
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: { ErrorCode: -1, ErrorMessage: tooManyAttempts(req, wait), ...waitFields(wait) } };
    // Recorded before the await, so that parallel requests cannot all pass the limit while the
    // first hash is still running. A wrong password keeps its count; a right one gives it back
    // below.
    checks.forEach(([limiter, key]) => limiter.record(key));
    let matches: boolean;
    try {
      matches = await verifyPassword(oldPassword, account.passwordHash);
    } catch (error) {
      // A busy hasher says nothing about the password, so the attempt is given back. Other errors
      // go on to the caller with the attempt still counted.
      if (!(error instanceof HashesBusyError)) throw error;
      checks.forEach(([limiter, key]) => limiter.forgive(key));
      return { status: 503, body: { ErrorCode: -1, ErrorMessage: say(req, 'busy') } };
    }
    if (!matches) return { body: { ErrorCode: -1, ErrorMessage: say(req, 'current_password_wrong'), reason: 'WrongCurrentPassword' } };
    checks.forEach(([limiter, key]) => limiter.forgive(key));
    // The other sessions end only after the new hash is stored; if hashing throws, the old
    // password and every session stay as they were.
    account.passwordHash = await hashPassword(newPassword, config.passwordCost);
    // Other sessions of the account end; the one that made the change goes on.
    state.revokeOtherTickets(account.id, ticket);
    return { body: { ErrorCode: 0, ErrorMessage: '' } };
  });
}

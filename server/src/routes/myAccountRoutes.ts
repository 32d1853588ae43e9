import type { Router } from '../http/router';
import { refusal, success } from '../http/respond';
import { isEmail, text } from '../http/validate';
import { say } from '../i18n/messages';
import { hashPassword, verifyPassword } from '../security/passwords';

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
    if (fullName === '' || fullName.length > 50) return { body: refusal(say(req, 'full_name_invalid')) };
    if (!/^\d{7,15}$/.test(contactNumber)) return { body: refusal(say(req, 'contact_number_invalid'), { reason: 'InvalidContactNumber' }) };
    if (!isEmail(emailId)) return { body: refusal(say(req, 'email_invalid', { email: emailId })) };
    account.fullName = fullName;
    account.contactNumber = contactNumber;
    account.emailId = emailId;
    return { body: success({ fullName, contactNumber, emailId, currencyCode: account.settlementCurrency }) };
  });

  router.signedIn('GET', '/ContactUs', () => ({ body: success({ address: { ...SUPPORT_CONTACT } }) }));

  // The app reads the capitalised ErrorCode and ErrorMessage of this answer.
  router.signedIn('POST', '/resetPassword', async ({ req, body, account, ticket, state }) => {
    const record = await body();
    text(record, 'version', { optional: true, max: 20 });
    text(record, 'device', { optional: true, max: 20 });
    const oldPassword = text(record, 'oldPassword', { max: 100 });
    const newPassword = text(record, 'newPassword', { max: 100 });
    if (!(await verifyPassword(oldPassword, account.passwordHash))) {
      return { body: { ErrorCode: -1, ErrorMessage: say(req, 'current_password_wrong'), reason: 'WrongCurrentPassword' } };
    }
    if (newPassword.trim() === '') {
      return { body: { ErrorCode: -1, ErrorMessage: say(req, 'new_password_blank') } };
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return { body: { ErrorCode: -1, ErrorMessage: say(req, 'new_password_short', { min: MIN_PASSWORD_LENGTH }) } };
    }
    account.passwordHash = await hashPassword(newPassword);
    // Other sessions of the account end; the one that made the change goes on.
    state.revokeOtherTickets(account.id, ticket);
    return { body: { ErrorCode: 0, ErrorMessage: '' } };
  });
}

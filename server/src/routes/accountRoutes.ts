import { randomInt, timingSafeEqual } from 'node:crypto';

import type { IncomingMessage } from 'node:http';

import type { Router } from '../http/router';
import { type MessageId, say } from '../i18n/messages';
import { isEmail, numberField, objectField, text } from '../http/validate';
import { refusal, success } from '../http/respond';
import { type AttemptLimiter, longestWait, secondsToWait } from '../security/attemptLimiter';
import { HashesBusyError, hashPassword, verifyPassword } from '../security/passwords';
import type { SignupAddress } from '../state/types';

/** Verified against when the user name is unknown, so both cases take the same time. */
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

const MAX_VERIFICATION_ATTEMPTS = 5;

/** New codes a registration may ask for; with five tries each, a code cannot be guessed. */
export const MAX_VERIFICATION_RESENDS = 5;

export const tooManyAttempts = (req: IncomingMessage, waitMs: number): string =>
  say(req, 'too_many_attempts', { seconds: secondsToWait(waitMs) });

/** Beside the message, so an app can tell a wait from a wrong password and say how long in its own words. */
export const waitFields = (waitMs: number) => ({ reason: 'TooManyAttempts', waitSeconds: secondsToWait(waitMs) });

/** The client's address as this server sees it (no proxy stands in front of it). */
export const clientAddress = (req: IncomingMessage): string => req.socket.remoteAddress ?? 'unknown';

const recordAll = (checks: [AttemptLimiter, string][]) => checks.forEach(([limiter, key]) => limiter.record(key));
const forgiveAll = (checks: [AttemptLimiter, string][]) => checks.forEach(([limiter, key]) => limiter.forgive(key));

function passwordCodes(password: string): string[] {
  const codes: string[] = [];
  if (password.length < 8) codes.push('PasswordTooShort');
  if (!/[^A-Za-z0-9]/.test(password)) codes.push('PasswordRequiresNonAlphanumeric');
  if (!/\d/.test(password)) codes.push('PasswordRequiresDigit');
  if (!/[a-z]/.test(password)) codes.push('PasswordRequiresLower');
  if (!/[A-Z]/.test(password)) codes.push('PasswordRequiresUpper');
  return codes;
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const newVerificationCode = (): string => String(randomInt(0, 1000000)).padStart(6, '0');

export function accountRoutes(router: Router): void {
  router.open('POST', '/login', async ({ req, body, state, config }) => {
    const record = await body();
    text(record, 'version', { optional: true, max: 20 });
    text(record, 'device', { optional: true, max: 20 });
    const userId = text(record, 'userId', { max: 100 });
    const password = text(record, 'password', { max: 100 });
    const { guards } = config;
    const name = userId.trim().toLowerCase();
    const address = clientAddress(req);
    const checks: [AttemptLimiter, string][] = [
      [guards.signInPair, `${name}|${address}`],
      [guards.signInAddress, address],
      [guards.signInAccount, name],
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: refusal(tooManyAttempts(req, wait), waitFields(wait)) };
    // Counted before the hash runs, so concurrent guesses are held here too.
    recordAll(checks);
    const account = state.accountByUserName(userId);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, account?.passwordHash ?? DUMMY_HASH);
    } catch (error) {
      if (!(error instanceof HashesBusyError)) throw error;
      forgiveAll(checks);
      return { status: 503, body: refusal(say(req, 'busy')) };
    }
    if (!account || !matches || userId.trim() === '') return { body: refusal(say(req, 'sign_in_invalid')) };
    forgiveAll(checks);
    guards.signInPair.clear(`${name}|${address}`);
    const ticket = state.issueTicket(account, config.ticketTtlMs);
    return {
      body: success({
        ticket,
        userName: account.userName,
        fullName: account.fullName,
        agentName: account.agentName,
        paymentType: account.paymentType,
        currency: account.currency,
        settlementCurrency: account.settlementCurrency,
        expiresIn: Math.floor(config.ticketTtlMs / 1000),
      }),
    };
  });

  router.open('POST', '/signup', async ({ req, body, state, config }) => {
    const record = await body();
    const name = text(record, 'name', { max: 100 });
    const email = text(record, 'email', { max: 254 }).trim();
    const companyName = text(record, 'companyName', { max: 100 });
    const mobile = text(record, 'mobile', { max: 30 });
    const device = numberField(record, 'device', { acceptText: true });
    const sourceCurrencyCode = text(record, 'sourceCurrencyCode', { max: 3 });
    const password = text(record, 'password', { optional: true, max: 100 });
    const rawAddress = objectField(record, 'address');
    const address: SignupAddress = {
      addressLine1: text(rawAddress, 'addressLine1', { max: 100 }),
      addressLine2: text(rawAddress, 'addressLine2', { optional: true, max: 100 }) ?? '',
      city: text(rawAddress, 'city', { max: 60 }),
      state: text(rawAddress, 'state', { max: 60 }),
      zipcode: text(rawAddress, 'zipcode', { max: 20 }),
      countryCode: text(rawAddress, 'countryCode', { max: 2 }),
    };

    const codes: string[] = [];
    if (name.trim() === '') codes.push('InvalidUserName');
    if (!isEmail(email)) codes.push('InvalidEmail');
    const wanted = email.toLowerCase();
    const takenAsUserName =
      state.accounts.some((a) => a.userName.toLowerCase() === wanted) ||
      state.registrations.some((r) => r.email.toLowerCase() === wanted);
    if (takenAsUserName) codes.push('DuplicateUserName');
    if (state.accounts.some((a) => a.emailId.toLowerCase() === wanted)) codes.push('DuplicateEmail');
    if (companyName.trim() === '') codes.push('InvalidCompanyName');
    if (!/^\d{7,15}$/.test(mobile)) codes.push('InvalidPhoneNumber');
    if (address.addressLine1.trim() === '' || address.city.trim() === '' || !/^[A-Za-z]{2}$/.test(address.countryCode)) {
      codes.push('InvalidAddress');
    }
    if (!['USD', 'GBP', 'EUR'].includes(sourceCurrencyCode)) codes.push('InvalidCurrency');
    if (password !== undefined) codes.push(...passwordCodes(password));

    if (codes.length > 0) {
      return {
        body: refusal(codes.map((c) => say(req, c as MessageId)).join(' '), {
          statusCode: codes.length === 1 ? codes[0] : codes,
        }),
      };
    }
    const registrationId = state.newRegistrationId();
    state.registrations.push({
      registrationId,
      name,
      email,
      companyName,
      mobile,
      device,
      address: { ...address, countryCode: address.countryCode.toUpperCase() },
      sourceCurrencyCode,
      at: state.now(),
      verificationCode: newVerificationCode(),
      verified: false,
      failedVerifications: 0,
      uploadsUntil: state.now() + config.uploadWindowMs,
      passwordHash: password === undefined ? undefined : await hashPassword(password),
    });
    return { body: success({ registrationId, userName: email }) };
  });

  router.open('POST', '/account/ConfirmEmailAsync', async ({ req, body, state, config }) => {
    const record = await body();
    const userName = text(record, 'userName', { max: 254 });
    const code = text(record, 'code', { max: 20 });
    text(record, 'sourceCurrencyCode', { optional: true, max: 3 });
    const name = userName.trim().toLowerCase();
    const address = clientAddress(req);
    const checks: [AttemptLimiter, string][] = [
      [config.guards.confirmPair, `${name}|${address}`],
      [config.guards.confirmAddress, address],
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: { succeeded: false, ...refusal(tooManyAttempts(req, wait), waitFields(wait)) } };
    recordAll(checks);
    const registration = state.registrations.find((r) => r.email.toLowerCase() === name);
    const refused = { succeeded: false, ...refusal(say(req, 'code_incorrect')) };
    // After a few wrong codes only a new code helps, so six digits cannot be guessed.
    if (!registration || registration.failedVerifications >= MAX_VERIFICATION_ATTEMPTS) return { body: refused };
    if (!sameText(code.trim(), registration.verificationCode)) {
      registration.failedVerifications += 1;
      return { body: refused };
    }
    registration.verified = true;
    forgiveAll(checks);
    config.guards.confirmPair.clear(`${name}|${address}`);
    return { body: { succeeded: true, ...success({}) } };
  });

  router.open('POST', '/account/ResendVerificationLink', async ({ req, body, state, config }) => {
    const record = await body();
    const userName = text(record, 'userName', { max: 254 });
    const name = userName.trim().toLowerCase();
    const checks: [AttemptLimiter, string][] = [
      [config.guards.resendAccount, name],
      [config.guards.resendAddress, clientAddress(req)],
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: { responseCode: -1, responseMessage: tooManyAttempts(req, wait), ...waitFields(wait) } };
    recordAll(checks);
    const registration = state.registrations.find((r) => r.email.toLowerCase() === name);
    // Past the cap no new code is made, so the five-try lock stays; the answer does not say so.
    if (registration && !registration.verified && (registration.resends ?? 0) < MAX_VERIFICATION_RESENDS) {
      registration.verificationCode = newVerificationCode();
      registration.failedVerifications = 0;
      registration.resends = (registration.resends ?? 0) + 1;
    }
    // The same answer whether or not the user name exists, so it cannot be used to probe for accounts.
    return {
      body: { responseCode: 0, responseMessage: say(req, 'code_resent') },
    };
  });

  router.open('POST', '/api/account/forgotPassword', async ({ req, body, state }) => {
    const record = await body();
    const identifier = text(record, 'email', { max: 254 });
    if (identifier.trim() === '') {
      return { body: { responseCode: -1, responseMessage: say(req, 'recovery_name_needed') } };
    }
    state.passwordResets.push({ identifier: identifier.trim(), at: state.now() });
    return {
      body: { responseCode: 0, responseMessage: say(req, 'recovery_sent') },
    };
  });

  router.open('POST', '/token', async ({ body }) => {
    const record = await body();
    const type = text(record, 'type', { max: 30, allowEmpty: false });
    text(record, 'token', { max: 4096 });
    text(record, 'sourceCurrencyCode', { optional: true, max: 3 });
    // No social sign-in provider is configured here, so no token can be validated; the app
    // expects a 500 for a token it could not validate.
    return { status: 500, body: refusal(`Sign-in with ${type.replace(/[^\w .-]/g, '')} is not available.`) };
  });

  router.open('POST', '/api/account/LogOffAsync', async ({ req, body, state }) => {
    const record = await body();
    text(record, 'sourceCurrencyCode', { optional: true, max: 3 });
    state.revokeTicket(req.headers.authorization);
    return { body: success({}) };
  });
}

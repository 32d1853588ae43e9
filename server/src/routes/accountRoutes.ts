import { randomInt, timingSafeEqual } from 'node:crypto';

import type { IncomingMessage } from 'node:http';

import type { Router } from '../http/router';
import { type MessageId, say } from '../i18n/messages';
import { isEmail, numberField, objectField, text } from '../http/validate';
import { refusal, success } from '../http/respond';
import { type AttemptLimiter, longestWait, secondsToWait } from '../security/attemptLimiter';
import { clientAddress } from '../security/clientAddress';
import { foldName } from '../security/guards';
import { HashesBusyError, hashPassword, unmatchableHash, verifyPassword } from '../security/passwords';
import type { SignupAddress } from '../state/types';

/** Wrong codes from addresses other than the applicant's own, after which only a new code helps. */
export const MAX_VERIFICATION_ATTEMPTS = 5;

/** Applications waiting for their e-mail to be confirmed, in all and per e-mail address. */
export const MAX_PENDING_REGISTRATIONS = 2000;
export const MAX_PENDING_PER_EMAIL = 3;

/** Recovery requests kept (for the operator to see), and for how long. */
export const MAX_PASSWORD_RESETS = 1000;
export const PASSWORD_RESET_KEPT_MS = 24 * 3600 * 1000;

export const tooManyAttempts = (req: IncomingMessage, waitMs: number): string =>
  say(req, 'too_many_attempts', { seconds: secondsToWait(waitMs) });

/** Beside the message, so an app can tell a wait from a wrong password and say how long in its own words. */
export const waitFields = (waitMs: number) => ({ reason: 'TooManyAttempts', waitSeconds: secondsToWait(waitMs) });

/**
 * Counts one attempt in each limiter under that limiter's own key. Call it after longestWait has
 * returned 0 and before the guess is judged.
 */
const recordAll = (checks: [AttemptLimiter, string][]) => checks.forEach(([limiter, key]) => limiter.record(key));
/**
 * Counterpart of recordAll, to be given the same list. It is used when the attempt proved right or
 * could not be judged, so that it does not count against the caller.
 */
const forgiveAll = (checks: [AttemptLimiter, string][]) => checks.forEach(([limiter, key]) => limiter.forgive(key));

/**
 * Tests all the rules instead of stopping at the first, so the applicant learns everything in one
 * go. For 'short' it returns four codes, all but PasswordRequiresLower. The letter classes are
 * ASCII only, so é counts as the special character and not as a lower-case letter.
 */
function passwordCodes(password: string): string[] {
  const codes: string[] = [];
  if (password.length < 8) codes.push('PasswordTooShort');
  if (!/[^A-Za-z0-9]/.test(password)) codes.push('PasswordRequiresNonAlphanumeric');
  if (!/\d/.test(password)) codes.push('PasswordRequiresDigit');
  if (!/[a-z]/.test(password)) codes.push('PasswordRequiresLower');
  if (!/[A-Z]/.test(password)) codes.push('PasswordRequiresUpper');
  return codes;
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths must be compared first.
 * They are byte lengths, which can differ even for strings with equally many characters.
 */
const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The upper bound of randomInt is exclusive, giving 0 to 999999, and padding keeps six digits: 42
 * becomes '000042'. The code stays a string because a number would lose those leading zeros.
 */
const newVerificationCode = (): string => String(randomInt(0, 1000000)).padStart(6, '0');

export function accountRoutes(router: Router): void {
  router.open('POST', '/login', async ({ req, body, state, config }) => {
    const record = await body();
    text(record, 'version', { optional: true, max: 20 });
    text(record, 'device', { optional: true, max: 20 });
    const userId = text(record, 'userId', { max: 100 });
    const password = text(record, 'password', { max: 100 });
    const { guards } = config;
    const name = foldName(userId);
    const address = clientAddress(req);
    // Every wrong password counts against the account, but only addresses and devices that never
    // signed in to it are held back by that count: a flood from elsewhere cannot lock the shop out.
    const device = guards.deviceCookies.deviceOf(req, name);
    const trustedDevice = device !== undefined && guards.signInDevice.waitMs(device) === 0;
    const known = trustedDevice || guards.knownSignIns.knows(name, address);
    const checks: [AttemptLimiter, string][] = [
      [guards.signInPair, `${name}|${address}`],
      [guards.signInAddress, address],
      ...(device === undefined ? [] : [[guards.signInDevice, device] as [AttemptLimiter, string]]),
    ];
    const accountCheck: [AttemptLimiter, string] = [guards.signInAccount, name];
    const wait = longestWait(known ? checks : [...checks, accountCheck]);
    if (wait > 0) return { body: refusal(tooManyAttempts(req, wait), waitFields(wait)) };
    // Counted before the hash runs, so concurrent guesses are held here too.
    recordAll([...checks, accountCheck]);
    const account = state.accountByUserName(userId);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, account?.passwordHash ?? unmatchableHash(config.passwordCost));
    } catch (error) {
      if (!(error instanceof HashesBusyError)) throw error;
      forgiveAll([...checks, accountCheck]);
      return { status: 503, body: refusal(say(req, 'busy')) };
    }
    if (!account || !matches || userId.trim() === '') return { body: refusal(say(req, 'sign_in_invalid')) };
    forgiveAll([...checks, accountCheck]);
    guards.signInPair.clear(`${name}|${address}`);
    guards.knownSignIns.remember(name, address);
    const ticket = state.issueTicket(account, config.ticketTtlMs);
    const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
    return {
      headers: { 'set-cookie': guards.deviceCookies.issue(name, secure) },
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
    // Counted once the application is well formed: each one is kept, and may be hashed.
    const from = clientAddress(req);
    const wait = config.guards.signUpAddress.waitMs(from);
    if (wait > 0) return { body: refusal(tooManyAttempts(req, wait), waitFields(wait)) };
    config.guards.signUpAddress.record(from);
    const wanted = foldName(email);
    const pending = state.registrations.filter((r) => !r.verified);
    if (pending.length >= MAX_PENDING_REGISTRATIONS) {
      return { status: 503, body: refusal(say(req, 'applications_full')) };
    }
    // Whether an account or an application already has this e-mail is not said (that would tell
    // anyone which addresses belong to resellers): the application is taken as any other, and the
    // code goes to the address's owner. A few wait per address; a new one replaces the oldest.
    const sameEmail = pending.filter((r) => foldName(r.email) === wanted);
    for (const old of sameEmail.slice(0, Math.max(0, sameEmail.length - MAX_PENDING_PER_EMAIL + 1))) {
      state.dropRegistration(old.registrationId);
    }
    config.guards.knownApplicants.remember(wanted, from);
    const passwordHash = password === undefined ? undefined : await hashPassword(password, config.passwordCost);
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
      passwordHash,
    });
    return { body: success({ registrationId, userName: email }) };
  });

  router.open('POST', '/account/ConfirmEmailAsync', async ({ req, body, state, config }) => {
    const record = await body();
    const userName = text(record, 'userName', { max: 254 });
    const code = text(record, 'code', { max: 20 });
    text(record, 'sourceCurrencyCode', { optional: true, max: 3 });
    const name = foldName(userName);
    const address = clientAddress(req);
    const checks: [AttemptLimiter, string][] = [
      [config.guards.confirmPair, `${name}|${address}`],
      [config.guards.confirmAddress, address],
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: { succeeded: false, ...refusal(tooManyAttempts(req, wait), waitFields(wait)) } };
    recordAll(checks);
    const waiting = state.registrations.filter((r) => foldName(r.email) === name && !r.verified);
    const refused = { succeeded: false, ...refusal(say(req, 'code_incorrect')) };
    // The applicant's own address is held back only by its own count; others lose the code after
    // a few wrong tries (then only a new code helps), so they can neither guess it nor block it.
    const own = config.guards.knownApplicants.knows(name, address);
    const open = waiting.filter((r) => own || r.failedVerifications < MAX_VERIFICATION_ATTEMPTS);
    const registration = open.find((r) => sameText(code.trim(), r.verificationCode));
    if (!registration) {
      if (!own) for (const r of open) r.failedVerifications += 1;
      return { body: refused };
    }
    registration.verified = true;
    // The other applications with the same e-mail are done with.
    for (const other of waiting) if (other !== registration) state.dropRegistration(other.registrationId);
    forgiveAll(checks);
    config.guards.confirmPair.clear(`${name}|${address}`);
    return { body: { succeeded: true, ...success({}) } };
  });

  router.open('POST', '/account/ResendVerificationLink', async ({ req, body, state, config }) => {
    const record = await body();
    const userName = text(record, 'userName', { max: 254 });
    const name = foldName(userName);
    const address = clientAddress(req);
    // Others may ask for new codes only now and then; the applicant's own address is not held back by them.
    const own = config.guards.knownApplicants.knows(name, address);
    const checks: [AttemptLimiter, string][] = [
      [config.guards.resendPair, `${name}|${address}`],
      [config.guards.resendAddress, address],
      ...(own ? [] : [[config.guards.resendAccount, name] as [AttemptLimiter, string]]),
    ];
    const wait = longestWait(checks);
    if (wait > 0) return { body: { responseCode: -1, responseMessage: tooManyAttempts(req, wait), ...waitFields(wait) } };
    recordAll(checks);
    for (const registration of state.registrations) {
      if (foldName(registration.email) !== name || registration.verified) continue;
      registration.verificationCode = newVerificationCode();
      registration.failedVerifications = 0;
      registration.resends = (registration.resends ?? 0) + 1;
    }
    // The same answer whether or not the user name exists, so it cannot be used to probe for accounts.
    return {
      body: { responseCode: 0, responseMessage: say(req, 'code_resent') },
    };
  });

  router.open('POST', '/api/account/forgotPassword', async ({ req, body, state, config }) => {
    const record = await body();
    const identifier = text(record, 'email', { max: 254 });
    if (identifier.trim() === '') {
      return { body: { responseCode: -1, responseMessage: say(req, 'recovery_name_needed') } };
    }
    const from = clientAddress(req);
    const wait = config.guards.recoveryAddress.waitMs(from);
    if (wait > 0) return { body: { responseCode: -1, responseMessage: tooManyAttempts(req, wait), ...waitFields(wait) } };
    config.guards.recoveryAddress.record(from);
    // Kept only for an account that exists (its owner would get the e-mail), once per quarter of
    // an hour, for a day, and a bounded number in all: made-up names store nothing.
    const wanted = foldName(identifier);
    const now = state.now();
    const account = state.accounts.find((a) => foldName(a.userName) === wanted || foldName(a.emailId) === wanted);
    state.passwordResets = state.passwordResets.filter((r) => now - r.at < PASSWORD_RESET_KEPT_MS).slice(-MAX_PASSWORD_RESETS + 1);
    const recent = state.passwordResets.some((r) => foldName(r.identifier) === wanted && now - r.at < 15 * 60 * 1000);
    if (account && !recent) state.passwordResets.push({ requestId: state.ids.passwordReset++, identifier: identifier.trim(), at: now });
    // The same answer whether or not an account matches.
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

import { activeLanguage } from '../../i18n/activeLanguage';
import { countedStrings, strings } from '../../i18n/strings';

/** The refusals the app can tell apart, by the code the back end puts beside its message. */
export type RefusalReason =
  | 'InsufficientBalance'
  | 'TooManyAttempts'
  | 'WrongCurrentPassword'
  | 'TransactionNotFound'
  | 'InvalidContactNumber';

const REASONS: readonly RefusalReason[] = [
  'InsufficientBalance',
  'TooManyAttempts',
  'WrongCurrentPassword',
  'TransactionNotFound',
  'InvalidContactNumber',
];

/** What a refusal says beside its message: which one it is, and for a wait, how many seconds. */
export type RefusalFacts = { reason?: RefusalReason; waitSeconds?: number };

/** The facts a refusal body carries; nothing for one that carries none (or unknown ones). */
export function refusalFacts(body: unknown): RefusalFacts {
  if (body === null || typeof body !== 'object') return {};
  const { reason, waitSeconds } = body as { reason?: unknown; waitSeconds?: unknown };
  const facts: RefusalFacts = {};
  if (REASONS.includes(reason as RefusalReason)) facts.reason = reason as RefusalReason;
  if (typeof waitSeconds === 'number' && Number.isFinite(waitSeconds) && waitSeconds >= 0) facts.waitSeconds = Math.ceil(waitSeconds);
  return facts;
}

/** Values the app's words for a refusal may name. */
export type RefusalContext = { transactionId?: string | number };

/** The app's own words for a refusal it can tell; undefined for one it cannot. */
export function ownWords(facts: RefusalFacts, context: RefusalContext = {}): string | undefined {
  switch (facts.reason) {
    case 'InsufficientBalance':
      return strings('refusals.balance_short');
    case 'TooManyAttempts':
      return facts.waitSeconds === undefined ? undefined : countedStrings('refusals.too_many_attempts', facts.waitSeconds);
    case 'WrongCurrentPassword':
      return strings('refusals.wrong_current_password');
    case 'TransactionNotFound':
      return strings('refusals.unknown_transaction', { transactionId: String(context.transactionId ?? '') });
    case 'InvalidContactNumber':
      return strings('refusals.bad_contact_number');
    default:
      return undefined;
  }
}

/**
 * What to show for a refusal. Where the app can tell what happened it says so in the reseller's
 * language, with the back end's message below as a detail when it adds something (the amounts of
 * a short balance). English screens show the back end's own message, which already says it, as
 * they always have; a refusal the app cannot tell is shown as the back end wrote it.
 */
export function refusalMessage(message: string | undefined, facts: RefusalFacts, context?: RefusalContext): string {
  const detail = (message ?? '').trim();
  const own = ownWords(facts, context);
  if (own === undefined) return detail;
  if (activeLanguage() === 'en' && detail !== '') return detail;
  return detail === '' || detail === own ? own : `${own}\n${detail}`;
}

import { createHash, randomBytes } from 'node:crypto';


import type {
  Account,
  LedgerEntry,
  LedgerReason,
  PasswordResetRequest,
  Payment,
  Registration,
  Ticket,
  Transaction,
  UploadedDocument,
} from './types';

/** Sessions one account may hold at once; signing in beyond it ends the oldest. */
export const MAX_OPEN_TICKETS_PER_ACCOUNT = 30;

const REGISTRATION_ID_FLOOR = 1_000_000_000_000_000;
const REGISTRATION_ID_SPAN = 8_000_000_000_000_000n;

/** An expired ticket is kept this long, so its holder is told the session expired, then forgotten. */
export const EXPIRED_TICKET_GRACE_MS = 10 * 60 * 1000;

export type TicketCheck =
  | { kind: 'valid'; account: Account; ticket: Ticket }
  | { kind: 'missing' }
  | { kind: 'unknown' }
  | { kind: 'expired' };

const digestOf = (ticket: string): string => createHash('sha256').update(ticket).digest('hex');

/** "bearer abc", "Bearer abc" and the bare "abc" all name the ticket abc. */
export function ticketFromHeader(header: string | undefined): string {
  return (header ?? '').trim().replace(/^bearer\s*/i, '').trim();
}

/**
 * Everything the back end knows, in memory. Handlers change it only through these methods, so
 * the balance and the ledger always move together. Tests read the fields directly. Sales and
 * ledger entries are never changed once made (the keeper does not look at them again).
 */
export class BackendState {
  accounts: Account[] = [];
  /** Keyed by the SHA-256 of the ticket. */
  tickets = new Map<string, Ticket>();
  ledger: LedgerEntry[] = [];
  transactions: Transaction[] = [];
  payments: Payment[] = [];
  registrations: Registration[] = [];
  uploads: UploadedDocument[] = [];
  passwordResets: PasswordResetRequest[] = [];
  /** Record ids of notable seeded records, for tests. */
  seeded: { hostilePinTrxId?: number; pinTrxId?: number; rtrTrxId?: number; pendingRegistrationId?: number } = {};

  /** The "locale" stamp of the latest API request that carried one (not kept on disk). */
  lastLocale?: string;

  readonly ids = { account: 1, transaction: 100001, payment: 5001, entry: 1, registration: 3001, document: 1, passwordReset: 1 };

  constructor(readonly now: () => number = Date.now) {}

  accountByUserName(userName: string): Account | undefined {
    const wanted = userName.trim().toLowerCase();
    return this.accounts.find((a) => a.userName.toLowerCase() === wanted);
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** The account of a demo or test user name; throws when there is none (a test's typo). */
  account(userName: string): Account {
    const account = this.accountByUserName(userName);
    if (!account) throw new Error(`No account "${userName}"`);
    return account;
  }

  ledgerFor(userName: string): LedgerEntry[] {
    const { id } = this.account(userName);
    return this.ledger.filter((e) => e.accountId === id);
  }

  /** Credits minus debits of the account's ledger; always equal to its balance. */
  ledgerBalanceCents(userName: string): number {
    return this.ledgerFor(userName).reduce((sum, e) => sum + (e.kind === 'credit' ? e.amountCents : -e.amountCents), 0);
  }

  transactionsFor(userName: string): Transaction[] {
    const { id } = this.account(userName);
    return this.transactions.filter((t) => t.accountId === id);
  }

  paymentsFor(userName: string): Payment[] {
    const { id } = this.account(userName);
    return this.payments.filter((p) => p.accountId === id);
  }

  /**
   * A registration id nobody can guess from another: a random 16-digit number, still a safe
   * integer, as the app keeps it as a number.
   */
  newRegistrationId(): number {
    for (;;) {
      const id = REGISTRATION_ID_FLOOR + Number(randomBytes(8).readBigUInt64BE() % REGISTRATION_ID_SPAN);
      if (!this.registrations.some((r) => r.registrationId === id)) return id;
    }
  }

  /** Removes an application and its documents' records (their files go at the next upload sweep). */
  dropRegistration(registrationId: number): void {
    this.registrations = this.registrations.filter((r) => r.registrationId !== registrationId);
    this.uploads = this.uploads.filter((u) => u.registrationId !== registrationId);
  }

  /** Forgets applications never confirmed within `keptMs` of their sign-up; answers how many went. */
  expireRegistrations(keptMs: number): number {
    const before = this.now() - keptMs;
    const expired = this.registrations.filter((r) => !r.verified && r.at < before);
    for (const r of expired) this.dropRegistration(r.registrationId);
    return expired.length;
  }

  // Tickets

  issueTicket(account: Account, ttlMs: number): string {
    const ticket = randomBytes(32).toString('base64url');
    const issuedAt = this.now();
    this.sweepTickets();
    const own = [...this.tickets.values()].filter((t) => t.accountId === account.id).sort((a, b) => a.issuedAt - b.issuedAt);
    for (const old of own.slice(0, Math.max(0, own.length - MAX_OPEN_TICKETS_PER_ACCOUNT + 1))) this.tickets.delete(old.digest);
    this.tickets.set(digestOf(ticket), { digest: digestOf(ticket), accountId: account.id, issuedAt, expiresAt: issuedAt + ttlMs });
    return ticket;
  }

  checkTicket(header: string | undefined): TicketCheck {
    const raw = ticketFromHeader(header);
    if (!raw) return { kind: 'missing' };
    const ticket = this.tickets.get(digestOf(raw));
    if (!ticket) return { kind: 'unknown' };
    if (ticket.expiresAt <= this.now()) {
      this.tickets.delete(ticket.digest);
      return { kind: 'expired' };
    }
    const account = this.accountById(ticket.accountId);
    return account ? { kind: 'valid', account, ticket } : { kind: 'unknown' };
  }

  revokeTicket(header: string | undefined): boolean {
    return this.tickets.delete(digestOf(ticketFromHeader(header)));
  }

  /** Drops every ticket of the account except `keep` (after a password change). */
  revokeOtherTickets(accountId: number, keep: Ticket): void {
    for (const [digest, ticket] of this.tickets) {
      if (ticket.accountId === accountId && digest !== keep.digest) this.tickets.delete(digest);
    }
  }

  /** Forgets every ticket expired for longer than the grace; answers how many went. */
  sweepTickets(): number {
    const now = this.now() - EXPIRED_TICKET_GRACE_MS;
    let swept = 0;
    for (const [digest, ticket] of this.tickets) {
      if (ticket.expiresAt <= now) {
        this.tickets.delete(digest);
        swept += 1;
      }
    }
    return swept;
  }

  /** Makes every issued ticket expired, as if its time had run out. */
  expireTickets(): void {
    const past = this.now() - 1;
    for (const ticket of this.tickets.values()) ticket.expiresAt = past;
  }

  // Money

  /** Moves the balance and writes the ledger entry in one step. */
  post(account: Account, kind: 'debit' | 'credit', amountCents: number, reason: LedgerReason, reference?: number, at = this.now()): LedgerEntry {
    if (!Number.isSafeInteger(amountCents) || amountCents < 0) throw new Error(`Bad ledger amount ${amountCents}`);
    account.balanceCents += kind === 'credit' ? amountCents : -amountCents;
    const entry: LedgerEntry = {
      entryId: this.ids.entry++,
      accountId: account.id,
      userName: account.userName,
      kind,
      amountCents,
      currency: account.settlementCurrency,
      reason,
      reference,
      at,
      balanceAfterCents: account.balanceCents,
    };
    this.ledger.push(entry);
    return entry;
  }

  /** The lowest balance the account may reach: 0 when prepaid, minus the limit on credit. */
  floorCents(account: Account): number {
    return account.paymentType === 'Credit' ? -account.creditLimitCents : 0;
  }
}

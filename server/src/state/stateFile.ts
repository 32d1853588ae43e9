import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendState } from './BackendState';
import type { Ticket } from './types';

/**
 * The back end's state on disk: one JSON snapshot, rewritten after every change. Each write
 * goes to a temporary file that is flushed and then renamed over the old one, so a crash at any
 * moment leaves either the previous snapshot or the new one, never half of one.
 */
const FORMAT = 1;

type Snapshot = {
  format: number;
  savedAt: number;
  ids: BackendState['ids'];
  seeded: BackendState['seeded'];
  accounts: BackendState['accounts'];
  tickets: Ticket[];
  ledger: BackendState['ledger'];
  transactions: BackendState['transactions'];
  payments: BackendState['payments'];
  registrations: BackendState['registrations'];
  uploads: BackendState['uploads'];
  passwordResets: BackendState['passwordResets'];
};

const LISTS = ['accounts', 'tickets', 'ledger', 'transactions', 'payments', 'registrations', 'uploads', 'passwordResets'] as const;

export type LoadResult =
  | { kind: 'loaded' }
  | { kind: 'missing' }
  /** The file could not be read as a state; it was moved to `setAsideAs`. */
  | { kind: 'damaged'; setAsideAs: string; reason: string };

export class StateFile {
  readonly path: string;

  constructor(readonly folder: string) {
    this.path = join(folder, 'state.json');
  }

  save(state: BackendState): void {
    const snapshot: Snapshot = {
      format: FORMAT,
      savedAt: Date.now(),
      ids: state.ids,
      seeded: state.seeded,
      accounts: state.accounts,
      tickets: [...state.tickets.values()],
      ledger: state.ledger,
      transactions: state.transactions,
      payments: state.payments,
      registrations: state.registrations,
      uploads: state.uploads,
      passwordResets: state.passwordResets,
    };
    const temporary = `${this.path}.${process.pid}.tmp`;
    const fd = openSync(temporary, 'w', 0o600);
    try {
      writeSync(fd, JSON.stringify(snapshot));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.path);
  }

  /** Fills `state` from the file; a damaged file is moved aside and `state` is left untouched. */
  load(state: BackendState): LoadResult {
    if (!existsSync(this.path)) return { kind: 'missing' };
    let snapshot: Snapshot;
    try {
      snapshot = JSON.parse(readFileSync(this.path, 'utf8')) as Snapshot;
      const problem = shapeProblem(snapshot);
      if (problem) throw new Error(problem);
    } catch (error) {
      const setAsideAs = `${this.path}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(this.path, setAsideAs);
      return { kind: 'damaged', setAsideAs, reason: error instanceof Error ? error.message : String(error) };
    }
    Object.assign(state.ids, snapshot.ids);
    state.seeded = snapshot.seeded ?? {};
    state.accounts = snapshot.accounts;
    state.tickets = new Map(snapshot.tickets.map((t) => [t.digest, t]));
    state.ledger = snapshot.ledger;
    state.transactions = snapshot.transactions;
    state.payments = snapshot.payments;
    state.registrations = snapshot.registrations;
    state.uploads = snapshot.uploads;
    state.passwordResets = snapshot.passwordResets;
    return { kind: 'loaded' };
  }
}

/** Enough of a check that a truncated or foreign file is never taken for the state. */
function shapeProblem(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return 'not a JSON object';
  const snapshot = value as Record<string, unknown>;
  if (snapshot.format !== FORMAT) return `unknown format ${String(snapshot.format)}`;
  const ids = snapshot.ids as Record<string, unknown> | undefined;
  if (!ids || typeof ids !== 'object' || !Object.values(ids).every((n) => Number.isSafeInteger(n))) return 'no record counters';
  for (const name of LISTS) if (!Array.isArray(snapshot[name])) return `no list of ${name}`;
  const accounts = snapshot.accounts as { id?: unknown; balanceCents?: unknown; userName?: unknown }[];
  if (!accounts.every((a) => Number.isSafeInteger(a?.id) && Number.isSafeInteger(a?.balanceCents) && typeof a?.userName === 'string')) {
    return 'an account without id, user name or balance';
  }
  return undefined;
}

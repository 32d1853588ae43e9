import { BackendState } from './BackendState';
import type { StateFile } from './stateFile';

/**
 * Keeps what is durable apart from what a request is still changing. The keeper holds the last
 * kept state as one JSON text per record; after a request, `commit` finds the records that
 * differ, writes them to the journal and only then takes them as kept. When the write fails,
 * every record goes back to its kept text, in place (requests still running hold the same
 * objects), so the state answers nothing that is not on disk.
 */

type Key = string | number;

type Collection = {
  name: string;
  /** Records never changed once made (sales, ledger entries): one kept is known by its identity, unread. */
  immutable?: boolean;
  records(state: BackendState): Iterable<object>;
  key(record: object): Key;
  /** Replaces the list (or map) by these records, in this order. */
  replace(state: BackendState, records: object[]): void;
};

type ListName = 'accounts' | 'ledger' | 'transactions' | 'payments' | 'registrations' | 'uploads' | 'passwordResets';

function list<T extends object>(name: ListName, key: (record: T) => Key, immutable = false): Collection {
  return {
    name,
    immutable,
    records: (state) => state[name] as unknown as T[],
    key: key as (record: object) => Key,
    replace: (state, records) => {
      (state[name] as unknown as object[]) = records;
    },
  };
}

const COLLECTIONS: Collection[] = [
  list<BackendState['accounts'][number]>('accounts', (a) => a.id),
  {
    name: 'tickets',
    records: (state) => state.tickets.values(),
    key: (t) => (t as { digest: string }).digest,
    replace: (state, records) => {
      state.tickets = new Map(records.map((t) => [(t as { digest: string }).digest, t as never]));
    },
  },
  list<BackendState['ledger'][number]>('ledger', (e) => e.entryId, true),
  list<BackendState['transactions'][number]>('transactions', (t) => t.trxId, true),
  list<BackendState['payments'][number]>('payments', (p) => p.paymentId),
  list<BackendState['registrations'][number]>('registrations', (r) => r.registrationId),
  list<BackendState['uploads'][number]>('uploads', (u) => u.documentId),
  list<BackendState['passwordResets'][number]>('passwordResets', (r) => r.requestId),
];

/** Format 2: a snapshot with the number of the last journal line it holds. Format 1 had no journal. */
const FORMAT = 2;

type Change = { seq: number; set?: Record<string, object[]>; del?: Record<string, Key[]>; ids?: BackendState['ids']; seeded?: BackendState['seeded'] };

export class StateNotKept extends Error {
  constructor(cause: unknown) {
    super(`The change could not be kept: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StateNotKept';
  }
}

export type LoadResult =
  | { kind: 'loaded'; state: BackendState }
  | { kind: 'missing' }
  /** The files could not be read as a state; they were moved aside to `setAsideAs`. */
  | { kind: 'damaged'; setAsideAs: string; reason: string };

export class StateKeeper {
  /** Kept JSON text of each record, by collection and key. */
  private kept = new Map<string, Map<Key, string>>();
  /** The kept objects of the immutable collections, by collection and key. */
  private keptObjects = new Map<string, Map<Key, object>>();
  private keptIds = '';
  private keptSeeded = '';
  private seq = 0;
  /** Grows at every roll-back; a request that saw it grow answers as not kept. */
  rollbacks = 0;

  /** Without a file the keeper still rolls failed requests back, in memory. */
  constructor(private readonly file?: StateFile) {}

  /** Takes `state` as kept, writing it whole when there is a file. */
  adopt(state: BackendState): void {
    this.kept = new Map(COLLECTIONS.map((c) => [c.name, new Map([...c.records(state)].map((r) => [c.key(r), JSON.stringify(r)]))]));
    this.keptObjects = new Map(COLLECTIONS.filter((c) => c.immutable).map((c) => [c.name, new Map([...c.records(state)].map((r) => [c.key(r), r]))]));
    this.keptIds = JSON.stringify(state.ids);
    this.keptSeeded = JSON.stringify(state.seeded);
    this.file?.writeSnapshot(this.snapshotText());
  }

  /**
   * Writes what changed since the last commit. Throws StateNotKept when it cannot, having put
   * the state back as it was kept.
   */
  commit(state: BackendState): void {
    const change = this.changeOf(state);
    if (!change) return;
    if (this.file) {
      try {
        this.file.append(change.line);
      } catch (error) {
        this.rollBack(state);
        throw new StateNotKept(error);
      }
    }
    for (const [name, records] of change.set) for (const [key, text, record] of records) {
      this.kept.get(name)!.set(key, text);
      this.keptObjects.get(name)?.set(key, record);
    }
    for (const [name, keys] of change.del) for (const key of keys) {
      this.kept.get(name)!.delete(key);
      this.keptObjects.get(name)?.delete(key);
    }
    this.keptIds = change.ids;
    this.keptSeeded = change.seeded;
    this.seq = change.seq;
    if (this.file?.wantsSnapshot) {
      try {
        this.file.writeSnapshot(this.snapshotText());
      } catch (error) {
        // The journal holds every change; the snapshot is tried again after the next one.
        console.error('The state snapshot could not be written:', error instanceof Error ? error.message : error);
      }
    }
  }

  /** Puts the state back as it was kept, when anything differs from it. */
  discard(state: BackendState): void {
    if (this.changeOf(state)) this.rollBack(state);
  }

  /** Puts every record back as it was kept; requests running meanwhile answer as not kept. */
  rollBack(state: BackendState): void {
    this.rollbacks += 1;
    for (const c of COLLECTIONS) {
      const kept = this.kept.get(c.name)!;
      const live = new Map([...c.records(state)].map((r) => [c.key(r), r]));
      const restored = [...kept].map(([key, text]) => {
        const record = live.get(key);
        const value = JSON.parse(text) as object;
        if (!record) return value;
        for (const field of Object.keys(record)) delete (record as Record<string, unknown>)[field];
        return Object.assign(record, value);
      });
      c.replace(state, restored);
      if (c.immutable) this.keptObjects.set(c.name, new Map(restored.map((r) => [c.key(r), r])));
    }
    Object.assign(state.ids, JSON.parse(this.keptIds));
    state.seeded = JSON.parse(this.keptSeeded) as BackendState['seeded'];
  }

  /** Reads the kept state, the journal replayed over the snapshot. */
  load(now: () => number): LoadResult {
    if (!this.file) return { kind: 'missing' };
    const { snapshot, journal } = this.file.read();
    if (snapshot === undefined) return { kind: 'missing' };
    try {
      const state = fromStored(snapshot, journal, now);
      this.adoptLoaded(state.state, state.seq);
      return { kind: 'loaded', state: state.state };
    } catch (error) {
      const setAsideAs = this.file.setAside();
      return { kind: 'damaged', setAsideAs, reason: error instanceof Error ? error.message : String(error) };
    }
  }

  private adoptLoaded(state: BackendState, seq: number): void {
    this.seq = seq;
    this.adopt(state);
  }

  private changeOf(state: BackendState) {
    const set = new Map<string, [Key, string, object][]>();
    const del = new Map<string, Key[]>();
    const parts: string[] = [];
    const setParts: string[] = [];
    const delParts: string[] = [];
    for (const c of COLLECTIONS) {
      const kept = this.kept.get(c.name)!;
      const keptObjects = this.keptObjects.get(c.name);
      const changed: [Key, string, object][] = [];
      // Records whose key was kept: fewer than were kept means some are gone.
      let present = 0;
      for (const record of c.records(state)) {
        const key = c.key(record);
        if (keptObjects?.get(key) === record) {
          present += 1;
          continue;
        }
        const text = JSON.stringify(record);
        const keptText = kept.get(key);
        if (keptText !== undefined) present += 1;
        if (keptText !== text) changed.push([key, text, record]);
      }
      let gone: Key[] = [];
      if (present < kept.size) {
        const live = new Set([...c.records(state)].map((r) => c.key(r)));
        gone = [...kept.keys()].filter((key) => !live.has(key));
      }
      if (changed.length > 0) {
        set.set(c.name, changed);
        setParts.push(`${JSON.stringify(c.name)}:[${changed.map(([, text]) => text).join(',')}]`);
      }
      if (gone.length > 0) {
        del.set(c.name, gone);
        delParts.push(`${JSON.stringify(c.name)}:${JSON.stringify(gone)}`);
      }
    }
    const ids = JSON.stringify(state.ids);
    const seeded = JSON.stringify(state.seeded);
    if (set.size === 0 && del.size === 0 && ids === this.keptIds && seeded === this.keptSeeded) return undefined;
    const seq = this.seq + 1;
    parts.push(`"seq":${seq}`);
    if (setParts.length > 0) parts.push(`"set":{${setParts.join(',')}}`);
    if (delParts.length > 0) parts.push(`"del":{${delParts.join(',')}}`);
    if (ids !== this.keptIds) parts.push(`"ids":${ids}`);
    if (seeded !== this.keptSeeded) parts.push(`"seeded":${seeded}`);
    return { seq, set, del, ids, seeded, line: `{${parts.join(',')}}` };
  }

  private snapshotText(): string {
    const lists = COLLECTIONS.map((c) => `${JSON.stringify(c.name)}:[${[...this.kept.get(c.name)!.values()].join(',')}]`);
    return `{"format":${FORMAT},"seq":${this.seq},"savedAt":${Date.now()},"ids":${this.keptIds},"seeded":${this.keptSeeded},${lists.join(',')}}`;
  }
}

/** Builds the state from a snapshot and the journal lines after it; lines cut short by a crash are skipped. */
function fromStored(snapshotText: string, journal: string[], now: () => number): { state: BackendState; seq: number } {
  const snapshot = JSON.parse(snapshotText) as Record<string, unknown>;
  const problem = shapeProblem(snapshot);
  if (problem) throw new Error(problem);
  let seq = typeof snapshot.seq === 'number' ? snapshot.seq : 0;
  const ids = { ...(snapshot.ids as BackendState['ids']) };
  let seeded = (snapshot.seeded ?? {}) as BackendState['seeded'];
  const byKey = new Map(
    COLLECTIONS.map((c) => {
      const records = (snapshot[c.name] ?? []) as object[];
      if (c.name === 'passwordResets') records.forEach((r, i) => ((r as { requestId?: number }).requestId ??= i + 1));
      return [c.name, new Map(records.map((r) => [c.key(r), r]))];
    }),
  );
  for (const line of journal) {
    let change: Change;
    try {
      change = JSON.parse(line) as Change;
    } catch {
      continue;
    }
    if (typeof change?.seq !== 'number' || change.seq <= seq) continue;
    seq = change.seq;
    for (const c of COLLECTIONS) {
      const records = byKey.get(c.name)!;
      for (const record of change.set?.[c.name] ?? []) records.set(c.key(record), record);
      for (const key of change.del?.[c.name] ?? []) records.delete(key);
    }
    if (change.ids) Object.assign(ids, change.ids);
    if (change.seeded) seeded = change.seeded;
  }
  const state = new BackendState(now);
  Object.assign(state.ids, ids);
  state.seeded = seeded;
  for (const c of COLLECTIONS) c.replace(state, [...byKey.get(c.name)!.values()]);
  if ((snapshot.ids as Record<string, unknown>).passwordReset === undefined) {
    state.ids.passwordReset = state.passwordResets.length + 1;
  }
  return { state, seq };
}

/** Enough of a check that a truncated or foreign file is never taken for the state. */
function shapeProblem(snapshot: Record<string, unknown>): string | undefined {
  if (snapshot === null || typeof snapshot !== 'object') return 'not a JSON object';
  if (snapshot.format !== 1 && snapshot.format !== FORMAT) return `unknown format ${String(snapshot.format)}`;
  const ids = snapshot.ids as Record<string, unknown> | undefined;
  if (!ids || typeof ids !== 'object' || !Object.values(ids).every((n) => Number.isSafeInteger(n))) return 'no record counters';
  for (const c of COLLECTIONS) if (!Array.isArray(snapshot[c.name])) return `no list of ${c.name}`;
  const accounts = snapshot.accounts as { id?: unknown; balanceCents?: unknown; userName?: unknown }[];
  if (!accounts.every((a) => Number.isSafeInteger(a?.id) && Number.isSafeInteger(a?.balanceCents) && typeof a?.userName === 'string')) {
    return 'an account without id, user name or balance';
  }
  return undefined;
}

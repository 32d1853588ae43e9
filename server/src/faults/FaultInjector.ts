/**
 * Faults that tests switch on to see how the app copes with a misbehaving back end. Only a back
 * end started with `faults: true` accepts them; `npm start` never does.
 *
 * - delay: the request is carried out at once, but its answer is held back `delayMs` (15 s by
 *   default, longer than either client's time-out): a charge whose answer never arrives in
 *   time has still been made, as with a slow server.
 * - holdBefore: the request is held `delayMs` (15 s by default, or until `backend.releaseHeld()`)
 *   before the endpoint carries it out, as by a proxy or a slow link on the way: a charge may be
 *   made after its client gave up.
 * - status500: a 500 with a JSON error body.
 * - notJson: a 200 whose body is plain text.
 * - html: a 200 whose body is an HTML page (a proxy's error page).
 * - empty: a 200 with an empty body.
 * - truncated: a 200 that promises a JSON body and stops halfway, then drops the connection.
 * - respondedJsonHeader: a 200 carrying the "x-responded-json" refusal header.
 * - status401: a 401, as for an expired ticket.
 * - reset: the connection is dropped without an answer.
 * - nullBody: a 200 whose JSON body is `null`.
 * - refusal: a 200 with `errorCode` -1 and a message, as for a refused request.
 * - bareSuccess: a 200 with `errorCode` 0 and none of the endpoint's own fields.
 * - wrongTypes: the endpoint runs, and in its answer every number becomes a text that is no
 *   number, every text a number, every true/false a text and every list a record
 *   (`errorCode` and `errorMessage` stay as they were).
 * - hugeNumbers: the endpoint runs, and every number in its answer but `errorCode` becomes 1e300.
 * - withoutId: the endpoint runs, and its answer loses `transactionId` and carries a message, as a
 *   back end that accepted a sale without saying which it is.
 *
 * Every kind but delay, holdBefore, wrongTypes, hugeNumbers and withoutId answers without running the endpoint. `delayMs` on another kind waits
 * first. `times` limits a fault to that many requests (unlimited by default); `method` limits it
 * to GET or POST.
 */
export const FAULT_KINDS = [
  'delay',
  'holdBefore',
  'status500',
  'notJson',
  'respondedJsonHeader',
  'status401',
  'reset',
  'html',
  'empty',
  'truncated',
  'nullBody',
  'refusal',
  'bareSuccess',
  'wrongTypes',
  'hugeNumbers',
  'withoutId',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultSpec = {
  /** An API path such as "/catalog" (or "/api/mobile/catalog"), or "*" for every API path. */
  path: string;
  kind: FaultKind;
  delayMs?: number;
  times?: number;
  method?: string;
};

export type ActiveFault = FaultSpec & { id: number; used: number };

export const DEFAULT_FAULT_DELAY_MS = 15000;

/** Kinds that let the endpoint carry the request out and then change its answer. */
export const ANSWER_CHANGING_KINDS: readonly FaultKind[] = ['wrongTypes', 'hugeNumbers', 'withoutId'];

/** The message a `withoutId` answer carries. */
export const WITHOUT_ID_MESSAGE = 'Your sale has been accepted and is being processed.';

/** The answer body without its `transactionId`, with a message instead. */
export function withoutTransactionId(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const { transactionId: _dropped, ...rest } = value as Record<string, unknown>;
  return { ...rest, errorMessage: WITHOUT_ID_MESSAGE };
}

export const HUGE_NUMBER = 1e300;

const KEPT_FIELDS = new Set(['errorCode', 'errorMessage']);

/** The answer body with each value turned into one of the wrong type (see wrongTypes above). */
export function withWrongTypes(value: unknown, key = ''): unknown {
  if (KEPT_FIELDS.has(key)) return value;
  if (typeof value === 'number') return 'not-a-number';
  if (typeof value === 'string') return 12345;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return { items: value.length };
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWrongTypes(v, k)]));
  }
  return value;
}

/** The answer body with every number but `errorCode` made huge. */
export function withHugeNumbers(value: unknown, key = ''): unknown {
  if (key === 'errorCode') return value;
  if (typeof value === 'number') return HUGE_NUMBER;
  if (Array.isArray(value)) return value.map((item) => withHugeNumbers(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHugeNumbers(v, k)]));
  }
  return value;
}

const API_PREFIX = '/api/mobile';

/** "/api/mobile/Catalog/" and "/catalog" are the same path. */
export function apiPathKey(path: string): string {
  let p = path.split('?')[0].toLowerCase();
  if (p.startsWith(API_PREFIX)) p = p.slice(API_PREFIX.length) || '/';
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

export class FaultInjector {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  constructor(readonly enabled: boolean) {}

  /** Adds a fault; returns its id. Throws when fault injection is off or the fault is not valid. */
  add(fault: FaultSpec): number {
    if (!this.enabled) throw new Error('Fault injection is off: start the back end with faults: true.');
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`Unknown fault kind "${String(fault.kind)}"`);
    if (typeof fault.path !== 'string' || fault.path === '') throw new Error('A fault needs a path ("*" for all).');
    if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) throw new Error('delayMs must be a number of milliseconds.');
    if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) throw new Error('times must be a positive whole number.');
    const id = this.nextId++;
    this.faults.push({ ...fault, method: fault.method?.toUpperCase(), id, used: 0 });
    return id;
  }

  remove(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches the request, counted as used; undefined when none does. */
  take(method: string, path: string): ActiveFault | undefined {
    if (!this.enabled) return undefined;
    const key = apiPathKey(path);
    const fault = this.faults.find(
      (f) => (f.path === '*' || apiPathKey(f.path) === key) && (!f.method || f.method === method.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.remove(fault.id);
    return { ...fault };
  }
}

import { type Backend, type HandlingTiming, startBackend } from '../server/src/backend';
import { demo } from '../server/src/seed/demoAccounts';
import { wallClock } from '../server/src/state/backendTime';
import type { Transaction } from '../server/src/state/types';

const DAY = 86400000;
const ZONE_MINUTES = -300;

export type BenchBackend = {
  backend: Backend;
  url: string;
  /** Every request handled since the start, in the order their answers went out. */
  timings: HandlingTiming[];
  close(): Promise<void>;
};

/** The local back end serving a web export and the API on one origin, recording its own handling time. */
export async function startBenchBackend(webRoot: string): Promise<BenchBackend> {
  const timings: HandlingTiming[] = [];
  const backend = await startBackend({ webRoot, onHandled: (timing) => timings.push(timing) });
  return { backend, url: backend.url, timings, close: () => backend.close() };
}

/**
 * Gives the prepaid demo reseller exactly `count` sales, one every few minutes back from now,
 * copied from one of its seeded top-ups. Only the bench calls this, on its own in-process back end.
 */
export function seedSales(backend: Backend, count: number): void {
  const state = backend.state;
  const account = state.account(demo.prepaid.userName);
  const own = state.transactions.filter((t) => t.accountId === account.id);
  const model = own.find((t) => t.trxType === 'RTR');
  if (!model) throw new Error('the prepaid demo reseller has no seeded top-up to copy');
  const others = state.transactions.filter((t) => t.accountId !== account.id);
  const now = Date.now();
  const sales: Transaction[] = [];
  // Oldest first, so that the newest sale has the highest id, as with real sales.
  for (let i = 0; i < count; i++) {
    const at = now - DAY - Math.round(((count - 1 - i) * 30 * DAY) / count);
    sales.push({
      ...model,
      trxId: state.ids.transaction++,
      at,
      trxDate: wallClock(at, ZONE_MINUTES),
      mobileNumber: String(37000000 + (i % 1000000)).padStart(8, '0'),
      correlationId: `bench-${i}`,
    });
  }
  state.transactions = [...others, ...sales];
}

export const isApiCall = (t: HandlingTiming): boolean => t.path.toLowerCase().startsWith('/api/');

/**
 * The time the back end spent on API calls between two moments of this process: the union of
 * the handling intervals of the calls that arrived in the window (overlapping calls count once).
 * Pages, scripts and pictures are left out: fetching them is part of what the app costs.
 */
export function busyMs(timings: readonly HandlingTiming[], fromMs: number, toMs = Infinity): number {
  const spans = timings
    .filter((t) => isApiCall(t) && t.startMs >= fromMs && t.startMs < toMs)
    .map((t) => [t.startMs, t.endMs] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}

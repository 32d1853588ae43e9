/**
 * CPU profiles of the screens the bench times, attributed through the export's source maps:
 * Home from the drawer, and each step of a sale. Prints, per step, the self time by package
 * (the app's own files apart) and the costliest functions. Not part of `npm run bench`.
 *
 *   npx expo export --platform web --source-maps --output-dir /tmp/web-maps
 *   PROFILE_WEB=/tmp/web-maps npx tsx bench/profile.ts
 *
 * PROFILE_RUNS (3) runs, figures per run; PROFILE_TOP (15) functions; PROFILE_WHO=focus (a
 * function's name, or a part of "name (file:line)") also lists where its time is called from.
 * Also "the app's own functions": time with callees of each function under `src/`.
 */

import { originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium, type CDPSession } from 'playwright-core';

import { startBenchBackend } from './backend';
import { findChromium } from './chromium';
import { PAINTED, fillLogin, openDrawerTo, openPage, signIn, tapUntilPainted, waitUntil } from './page';
import { saleSteps } from './scenarios';
import { sourceMapsIn } from './sourceMaps';

const WEB = process.env.PROFILE_WEB ?? '/tmp/web-maps';
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

const mapFor = sourceMapsIn(WEB);

function where(frame: Node['callFrame']): { owner: string; fn: string } {
  if (!frame.url) {
    // The browser's own work: "(program)" is mostly style, layout and paint; DOM calls by name.
    const name = frame.functionName || 'native';
    const owner = name.startsWith('(') ? name : `(${name})`;
    return { owner, fn: owner };
  }
  if (!frame.url.includes('/_expo/')) return { owner: '(page)', fn: frame.functionName };
  const map = mapFor(frame.url);
  const pos = map ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }) : null;
  const source = pos?.source ?? frame.url;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  const owner = pkg ?? (source.includes('/src/') ? 'app: ' + source.slice(source.indexOf('/src/') + 1) : source);
  const file = source.split('/').slice(-2).join('/');
  return { owner, fn: `${pos?.name ?? frame.functionName ?? '?'} (${file}:${pos?.line ?? '?'})` };
}

type Tally = Map<string, number>;
const add = (t: Tally, k: string, v: number) => t.set(k, (t.get(k) ?? 0) + v);

/** PROFILE_WHO=getBoundingClientRect: whose calls the samples of that function come from. */
const WHO = process.env.PROFILE_WHO;

function attribute(profile: Profile, byOwner: Tally, byFn: Tally, callers: Tally, ours: Tally): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  profile.samples.forEach((id, i) => {
    const node = nodes.get(id);
    if (!node) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { owner, fn } = where(node.callFrame);
    if (owner === '(idle)') return;
    add(byOwner, owner, ms);
    add(byFn, `${owner} · ${fn}`, ms);
    // Time with callees of the app's own functions on the stack, each counted once a sample.
    const onStack = new Set<string>();
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
      const w = where(nodes.get(p)!.callFrame);
      if (w.owner.startsWith('app: ')) onStack.add(w.fn);
    }
    for (const f of onStack) add(ours, f, ms);
    if (WHO && (node.callFrame.functionName === WHO || fn.includes(WHO))) {
      const chain: string[] = [];
      for (let p = parent.get(id); p !== undefined && chain.length < 4; p = parent.get(p)) {
        const w = where(nodes.get(p)!.callFrame);
        chain.push(`${w.owner} · ${w.fn}`);
      }
      add(callers, chain.join(' < '), ms);
    }
  });
}

const top = (t: Tally, n: number, runs: number) =>
  [...t.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${(v / runs).toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');

async function profiled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; profile: Profile }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return { result, profile };
}

async function main(): Promise<void> {
  const server = await startBenchBackend(WEB);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const steps = new Map<string, { owner: Tally; fn: Tally; callers: Tally; ours: Tally; ms: number[] }>();
  const record = (name: string, ms: number, profile: Profile) => {
    const s = steps.get(name) ?? { owner: new Map(), fn: new Map(), callers: new Map(), ours: new Map(), ms: [] as number[] };
    attribute(profile, s.owner, s.fn, s.callers, s.ours);
    s.ms.push(ms);
    steps.set(name, s);
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const { page, cdp, close } = await openPage(browser);
        await signIn(page, server.url);
        const item = await openDrawerTo(page, 'Home');
        const { result, profile } = await profiled(cdp, () => tapUntilPainted(page, item, PAINTED.home));
        record('Home from the drawer', result.ms, profile);
        const logout = await openDrawerTo(page, 'Logout');
        const e = await profiled(cdp, () => tapUntilPainted(page, logout, PAINTED.logoutPage));
        record('Sign-out page from the drawer', e.result.ms, e.profile);
        await close();
      }
      {
        const { page, cdp, close } = await openPage(browser);
        await fillLogin(page, server.url);
        const step = async (name: string, tap: () => ReturnType<typeof tapUntilPainted>) => {
          const { result, profile } = await profiled(cdp, tap);
          record(name, result.ms, profile);
        };
        await saleSteps(page, step);
        await waitUntil(page, PAINTED.receipt);
        await close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [name, s] of steps) {
    const sorted = [...s.ms].sort((a, b) => a - b);
    console.log(`\n${name}: ${sorted.map((m) => m.toFixed(0)).join(', ')} ms (profiled, so slower); self time a run:`);
    console.log(top(s.owner, 12, RUNS));
    console.log('  costliest functions:');
    console.log(top(s.fn, Number(process.env.PROFILE_TOP ?? 15), RUNS));
    console.log('  the app\'s own functions, with what they call:');
    console.log(top(s.ours, 12, RUNS));
    if (WHO) console.log(`  ${WHO} called from:\n${top(s.callers, 8, RUNS)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * The cold load's long tasks, from a Chromium trace at the bench's CPU slowdown: for each task
 * over 50 ms before the login form is usable, what the browser ran in it (a script's evaluation,
 * a timer, a frame's render and layout) and, through the export's source maps, whose code the
 * CPU samples in it fell in. Not part of `npm run bench`.
 *
 *   npx expo export --platform web --source-maps --output-dir /tmp/web-maps
 *   PROFILE_WEB=/tmp/web-maps npx tsx bench/loadProfile.ts
 *
 * PROFILE_RUNS (3) runs; PROFILE_TOP (8) owners and functions per task; BENCH_CPU as the bench.
 */

import { LEAST_UPPER_BOUND, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { CPU_SLOWDOWN } from './page';
import { sourceMapsIn } from './sourceMaps';
import { serveFolder } from './staticServer';

const WEB = process.env.PROFILE_WEB ?? '/tmp/web-maps';
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
const TOP = Number(process.env.PROFILE_TOP ?? 8);
const READY = `(() => [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.offsetParent).length >= 2)()`;
const LONG_US = 50_000;

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
};
type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type CpuNode = { id: number; parent?: number; callFrame: Frame };

/** A module's own evaluation: a factory frame that Metro's require called. */
const isRequire = (w: { owner: string; fn: string }) => w.owner === 'metro' && w.fn.startsWith('loadModuleImplementation');

const mapFor = sourceMapsIn(WEB);

/** The package (or app file) and function a sample's frame belongs to. */
function where(frame: Frame): { owner: string; fn: string } {
  if (!frame.url) {
    const name = frame.functionName || 'native';
    return { owner: name.startsWith('(') ? name : `(${name})`, fn: name };
  }
  if (!frame.url.includes('/_expo/')) return { owner: '(page)', fn: frame.functionName };
  const map = mapFor(frame.url);
  const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
  let pos = map ? originalPositionFor(map, at) : null;
  // A module's wrapper is the bundler's own code, unmapped: its body's first mapping names the file.
  if (map && !pos?.source) pos = originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND });
  const source = pos?.source ?? frame.url;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  const owner = pkg ?? (source.includes('/src/') ? 'app: ' + source.slice(source.indexOf('/src/') + 1) : source);
  return { owner, fn: `${pos?.name ?? frame.functionName ?? '?'} (${source.split('/').slice(-2).join('/')}:${pos?.line ?? '?'})` };
}

/** What a task ran, by its trace events' names (a script's evaluation named by its file). */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const url = typeof data.url === 'string' && data.url ? ' ' + new URL(data.url).pathname.split('/').pop() : '';
  const fn = typeof data.functionName === 'string' && data.functionName ? ` ${data.functionName}` : '';
  return `${event.name}${url || fn}`;
}

type Tally = Map<string, number>;
const add = (t: Tally, k: string, v: number) => t.set(k, (t.get(k) ?? 0) + v);
const top = (t: Tally, n: number) =>
  [...t.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `        ${v.toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');

async function run(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'],
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(READY, undefined, { polling: 'raf', timeout: 60_000 });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await context.close();

  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EvaluateScript'));
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? onMain[0].ts;

  // CPU samples: the profile's nodes and each sample's time, in the trace's clock.
  const nodes = new Map<number, CpuNode>();
  const samples: { ts: number; node: number }[] = [];
  for (const e of events.filter((x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    const data = e.args?.data as { startTime?: number; cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    if (!data) continue;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let ts = samples.length ? samples[samples.length - 1].ts : (data.startTime ?? e.ts);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      ts += data.timeDeltas?.[i] ?? 0;
      samples.push({ ts, node: id });
    });
  }

  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_US);
  let blocking = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    blocking += ((task.dur ?? 0) - LONG_US) / 1000;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 3000);
    const what = inside
      .filter((e) => /EvaluateScript|v8\.compile|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|ParseHTML|Layout|UpdateLayoutTree|Paint|EventDispatch|v8\.evaluateModule|RunMicrotasks|CommitLoad|HitTest/.test(e.name))
      .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`  task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${what.join(', ')}`);
    const owners: Tally = new Map();
    const fns: Tally = new Map();
    const modules: Tally = new Map();
    const withNested: Tally = new Map();
    const kinds: Tally = new Map();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= end) continue;
      add(kinds, e.name, (e.dur ?? 0) / 1000);
    }
    samples.forEach((s, i) => {
      if (s.ts < task.ts || s.ts >= end) return;
      const ms = ((samples[i + 1]?.ts ?? s.ts) - s.ts) / 1000;
      const node = nodes.get(s.node);
      if (!node) return;
      const w = where(node.callFrame);
      if (w.owner === '(idle)') return;
      add(owners, w.owner, ms);
      add(fns, `${w.owner} · ${w.fn}`, ms);
      // The module whose body was running: the frame just above the innermost require.
      let child: CpuNode | undefined;
      let innermost = true;
      const seen = new Set<string>();
      for (let n: CpuNode | undefined = node; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        if (child && isRequire(where(n.callFrame))) {
          const m = where(child.callFrame).fn.replace(/^.*\(/, '(').replace(/:\d+\)$/, ')');
          if (innermost) add(modules, m, ms);
          innermost = false;
          if (!seen.has(m)) add(withNested, m, ms);
          seen.add(m);
        }
        child = n;
      }
    });
    console.log('      trace events in it (total):\n' + top(kinds, TOP));
    console.log('      module bodies (own time, nested requires apart):\n' + top(modules, Number(process.env.PROFILE_MODULES ?? TOP)));
    console.log('      modules with what they require:\n' + top(withNested, Number(process.env.PROFILE_MODULES ?? TOP)));
    console.log('      self time by owner:\n' + top(owners, TOP));
    console.log('      costliest functions:\n' + top(fns, TOP));
  }
  console.log(`  blocking time from the trace: ${blocking.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const server = await serveFolder(WEB);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1}, ${CPU_SLOWDOWN}x CPU:`);
      await run(browser, server.url);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

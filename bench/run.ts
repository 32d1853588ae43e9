/*
 * Benchmarks, printed as ratios measured side by side in one headless Chromium, the two sides
 * alternating run by run, medians of BENCH_RUNS (5) runs, every page at a 4x CPU slowdown.
 * Figures only: nothing here passes or fails on a timing.
 *
 *   npm run bench                      everything, building the app and the blank baseline first
 *   BENCH_ONLY=load,search npm run bench   some of: size, load, search, nav, sale
 *   BENCH_NO_BUILD=1 npm run bench     reuse the exports already in dist-bench/
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { seedSales, startBenchBackend } from './backend';
import { exportBundle, hermesBundleBytes, webEntryGzipBytes } from './build';
import { findChromium } from './chromium';
import { coldLoad, median, type LoadSample } from './measure';
import { CPU_SLOWDOWN } from './page';
import { NAVIGATION_TARGETS, type NavigationTarget, navigationRun, saleRun, type SaleStep, type SearchSample, searchRun } from './scenarios';
import { serveFolder } from './staticServer';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SECTIONS = ['size', 'load', 'search', 'nav', 'sale'] as const;
type Section = (typeof SECTIONS)[number];
const ONLY = new Set((process.env.BENCH_ONLY ?? SECTIONS.join(',')).split(',').map((s: string) => s.trim()) as Section[]);
const NO_BUILD = process.env.BENCH_NO_BUILD === '1';

const LARGE = 10_000;
const SMALL = 20;

const APP_READY = `(() => [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.offsetParent).length >= 2)()`;
const BLANK_READY = `document.body.innerText.includes('Open up App.js')`;

const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

/** The figures, also printed together at the end. */
const summary: string[] = [];
function report(line: string): void {
  console.log(line);
  summary.push(line);
}

/** Runs a and b RUNS times each, alternating which goes first, and returns both sample lists. */
async function sideBySide<A, B>(a: () => Promise<A>, b: () => Promise<B>): Promise<[A[], B[]]> {
  const as: A[] = [];
  const bs: B[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return [as, bs];
}

function build(): void {
  const wanted: [string, 'web' | 'android', string][] = [
    [join(ROOT, 'bench/blank'), 'web', 'blank-web'],
    [ROOT, 'web', 'app-web'],
  ];
  if (ONLY.has('size')) {
    wanted.push([join(ROOT, 'bench/blank'), 'android', 'blank-android'], [ROOT, 'android', 'app-android']);
  }
  for (const [dir, platform, out] of wanted) {
    if (NO_BUILD && existsSync(join(OUT, out))) continue;
    console.log(`Building ${out}...`);
    exportBundle(dir, platform, join(OUT, out));
  }
}

function sizes(): void {
  const webApp = webEntryGzipBytes(join(OUT, 'app-web'));
  const webBlank = webEntryGzipBytes(join(OUT, 'blank-web'));
  report(`Web entry JS (gzip): app ${kb(webApp)} / blank ${kb(webBlank)} = ${ratio(webApp, webBlank)}`);
  const hbcApp = hermesBundleBytes(join(OUT, 'app-android'));
  const hbcBlank = hermesBundleBytes(join(OUT, 'blank-android'));
  report(`Android Hermes bundle: app ${kb(hbcApp)} / blank ${kb(hbcBlank)} = ${ratio(hbcApp, hbcBlank)}`);
}

async function loads(browser: Browser): Promise<void> {
  const app = await serveFolder(join(OUT, 'app-web'));
  const blank = await serveFolder(join(OUT, 'blank-web'));
  try {
    const [appSamples, blankSamples] = await sideBySide<LoadSample, LoadSample>(
      () => coldLoad(browser, app.url, APP_READY),
      () => coldLoad(browser, blank.url, BLANK_READY),
    );
    const appReady = median(appSamples.map((s) => s.readyMs));
    const blankReady = median(blankSamples.map((s) => s.readyMs));
    const appBlocking = median(appSamples.map((s) => s.blockingMs));
    const blankBlocking = median(blankSamples.map((s) => s.blockingMs));
    report(`Cold load to a usable login form: app ${ms(appReady)} / blank ${ms(blankReady)} = ${ratio(appReady, blankReady)}`);
    report(
      `Blocking time until then: app ${ms(appBlocking)} / blank ${ms(blankBlocking)} = ${ratio(Math.max(appBlocking, 1), Math.max(blankBlocking, 1))}`,
    );
  } finally {
    await app.close();
    await blank.close();
  }
}

async function search(browser: Browser): Promise<void> {
  const large = await startBenchBackend(join(OUT, 'app-web'));
  const small = await startBenchBackend(join(OUT, 'app-web'));
  try {
    seedSales(large.backend, LARGE);
    seedSales(small.backend, SMALL);
    const [l, s] = await sideBySide<SearchSample, SearchSample>(() => searchRun(browser, large), () => searchRun(browser, small));
    const pick = (samples: SearchSample[], key: keyof SearchSample) => median(samples.map((x) => x[key]));
    const lCard = pick(l, 'firstCardMs');
    const sCard = pick(s, 'firstCardMs');
    report(
      `Search results, tap to the first card: ${LARGE} sales ${ms(lCard)} / ${SMALL} sales ${ms(sCard)} = ${ratio(lCard, sCard)}` +
        ` (back end's own time ${ms(pick(l, 'serverMs'))} / ${ms(pick(s, 'serverMs'))})`,
    );
    const lNodes = pick(l, 'nodesSettled');
    const sNodes = pick(s, 'nodesSettled');
    report(
      `Search results, DOM elements once drawn: ${LARGE} sales ${lNodes} / ${SMALL} sales ${sNodes} = ${ratio(lNodes, sNodes)}` +
        ` (at the first card ${pick(l, 'nodesAtFirstCard')} / ${pick(s, 'nodesAtFirstCard')})`,
    );
  } finally {
    await large.close();
    await small.close();
  }
}

async function navigation(browser: Browser): Promise<void> {
  const server = await startBenchBackend(join(OUT, 'app-web'));
  try {
    const real: [string, NavigationTarget][] = [
      ['Find Transaction', NAVIGATION_TARGETS.findTransaction],
      ['Home (with its balance)', NAVIGATION_TARGETS.home],
    ];
    for (const [name, target] of real) {
      const [r, e] = await sideBySide(
        () => navigationRun(browser, server, target),
        () => navigationRun(browser, server, NAVIGATION_TARGETS.logoutPage),
      );
      const rMs = median(r.map((x) => x.ms));
      const eMs = median(e.map((x) => x.ms));
      const serverMs = median(r.map((x) => x.serverMs));
      report(
        `Navigation, drawer tap to the screen painted: ${name} ${ms(rMs)} / the bare sign-out page ${ms(eMs)} = ${ratio(rMs, eMs)}` +
          (serverMs > 0 ? ` (back end's own time ${ms(serverMs)})` : ''),
      );
    }
  } finally {
    await server.close();
  }
}

async function sale(browser: Browser): Promise<void> {
  const server = await startBenchBackend(join(OUT, 'app-web'));
  try {
    const runs: SaleStep[][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await saleRun(browser, server));
    const wall = median(runs.map((steps) => steps.reduce((sum, s) => sum + s.wallMs, 0)));
    const own = median(runs.map((steps) => steps.reduce((sum, s) => sum + s.serverMs, 0)));
    const screens = runs[0].length;
    report(
      `Whole sale, sign-in to receipt (${screens} screens): wall ${ms(wall)} / back end's own ${ms(own)} = ${ratio(wall, own)},` +
        ` ${ms((wall - own) / screens)} more per screen`,
    );
    for (let i = 0; i < screens; i++) {
      const w = median(runs.map((steps) => steps[i].wallMs));
      const o = median(runs.map((steps) => steps[i].serverMs));
      console.log(`    ${runs[0][i].name.padEnd(22)} wall ${ms(w).padStart(7)}  back end ${ms(o).padStart(7)}  app ${ms(w - o).padStart(7)}`);
    }
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  build();
  if (ONLY.has('size')) sizes();
  const needsBrowser = SECTIONS.some((s) => s !== 'size' && ONLY.has(s));
  if (!needsBrowser) return;
  console.log(`Browser figures: ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs${RUNS < 5 ? ' (fewer than 5: rough)' : ''}.`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    if (ONLY.has('load')) await loads(browser);
    if (ONLY.has('search')) await search(browser);
    if (ONLY.has('nav')) await navigation(browser);
    if (ONLY.has('sale')) await sale(browser);
  } finally {
    await browser.close();
  }
  console.log(`\nSummary (${RUNS} runs, ${CPU_SLOWDOWN}x CPU slowdown):\n  ${summary.join('\n  ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

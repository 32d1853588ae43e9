/*
 * Benchmarks, printed as ratios measured side by side in one headless Chromium, the two sides
 * alternating run by run, medians of BENCH_RUNS (5) runs, every page at a 4x CPU slowdown (the
 * cold load also at 6x: BENCH_CPU=4,6). Each figure is printed with its goal beside it.
 * Figures only: nothing here passes or fails on a timing.
 *
 *   npm run bench                      everything, building the app and the blank baseline first
 *   BENCH_ONLY=load,search npm run bench   some of: size, load, search, nav, sale, counter
 *   BENCH_NO_BUILD=1 npm run bench     reuse the exports already in dist-bench/
 *   BENCH_CPU=4,6                      the cold load's CPU slowdowns (the first one for the rest)
 *   BENCH_NAV=home,support             some of the drawer entries (keys of NAVIGATION_TARGETS)
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { seedSales, startBenchBackend } from './backend';
import { exportBundle, gzipBytesOf, hermesBundleBytes, webAllJsGzipBytes, webEntryGzipBytes } from './build';
import { findChromium } from './chromium';
import { coldLoad, median, type LoadSample } from './measure';
import type { Traffic } from './network';
import { CPU_SLOWDOWN, CPU_SLOWDOWNS } from './page';
import { homeAgainRun, repeatSaleRun } from './counter';
import { NAVIGATION_TARGETS, navigationRun, saleRun, type SaleSample, type SearchSample, searchRun } from './scenarios';
import { serveFolder } from './staticServer';

/**
 * Paths are built from this folder's location, so the script finds the app and its exports
 * whatever directory it is started from.
 */
const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
/**
 * Zero or a negative count becomes 1, so each median has at least one sample to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SECTIONS = ['size', 'load', 'search', 'nav', 'sale', 'counter'] as const;
type Section = (typeof SECTIONS)[number];
/**
 * The cast checks nothing: a misspelt section name is kept in the set but matches none of the
 * `has` tests, so it selects nothing. Spaces around the commas are trimmed.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? SECTIONS.join(',')).split(',').map((s: string) => s.trim()) as Section[]);
const NO_BUILD = process.env.BENCH_NO_BUILD === '1';

/**
 * The two data sizes differ 500 times over, so a ratio near 1x in `search` means the figure hardly
 * depends on how many sales there are.
 */
const LARGE = 10_000;
const SMALL = 20;

/**
 * An expression for the page, not for Node, hence the string. The form counts as usable once two
 * inputs are both enabled and laid out; `offsetParent` is null for an element inside a `display:
 * none` parent, so hidden inputs don't count.
 */
const APP_READY = `(() => [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.offsetParent).length >= 2)()`;
/**
 * Tied to the text the blank baseline shows: if that screen's wording changes, this never becomes
 * true.
 */
const BLANK_READY = `document.body.innerText.includes('Open up App.js')`;

/**
 * Takes unrounded values, so 1500 and 1000 give "1.50x". A zero `b` would print "Infinityx" or
 * "NaNx".
 */
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const kb1 = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
/** The goal after a figure: "goal ≤ 2x: met" or "not met". */
const goal = (value: number, limit: number, text: string): string => `  [goal ${text}: ${value <= limit ? 'met' : 'NOT met'}]`;

/** The figures, also printed together at the end. */
const summary: string[] = [];
/**
 * Prints at once, so figures already measured stay on the console if a later section throws before
 * the summary.
 */
function report(line: string): void {
  console.log(line);
  summary.push(line);
}

/** Runs a and b RUNS times each, alternating which goes first, and returns both sample lists. */
async function sideBySide<A, B>(a: () => Promise<A>, b: () => Promise<B>): Promise<[A[], B[]]> {
  // The same index in both lists comes from the same round, whichever side went first.
  const as: A[] = [];
  const bs: B[] = [];
  for (let i = 0; i < RUNS; i++) {
    // With 5 runs, `a` goes first in rounds 0, 2 and 4 and `b` in rounds 1 and 3, so drift in the
    // machine's speed falls on both sides. Each call is awaited before the next, which keeps the
    // two from competing for the processor.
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
  // Both web exports are needed whatever is selected: `sizes` reads them as well as the browser
  // sections. The Android pair is added only for `size`, its sole reader.
  const wanted: [string, 'web' | 'android', string][] = [
    [join(ROOT, 'bench/blank'), 'web', 'blank-web'],
    [ROOT, 'web', 'app-web'],
  ];
  if (ONLY.has('size')) {
    wanted.push([join(ROOT, 'bench/blank'), 'android', 'blank-android'], [ROOT, 'android', 'app-android']);
  }
  for (const [dir, platform, out] of wanted) {
    // An export that is absent gets built even with BENCH_NO_BUILD=1. Only the folder's existence
    // is checked, so after a source change the reused export still holds the old code.
    if (NO_BUILD && existsSync(join(OUT, out))) continue;
    console.log(`Building ${out}...`);
    exportBundle(dir, platform, join(OUT, out));
  }
}

function sizes(): void {
  const webApp = webEntryGzipBytes(join(OUT, 'app-web'));
  const webBlank = webEntryGzipBytes(join(OUT, 'blank-web'));
  report(`Web entry JS (gzip): app ${kb(webApp)} / blank ${kb(webBlank)} = ${ratio(webApp, webBlank)}`);
  const allApp = webAllJsGzipBytes(join(OUT, 'app-web'));
  const allBlank = webAllJsGzipBytes(join(OUT, 'blank-web'));
  // The goal compares the unrounded ratio: 4.504 prints as "4.50x" yet counts as not met, while
  // exactly 4.5 is met.
  report(`All JS of the web build (gzip): app ${kb(allApp)} / blank ${kb(allBlank)} = ${ratio(allApp, allBlank)}${goal(allApp / allBlank, 4.5, '≤ 4.5x')}`);
  const hbcApp = hermesBundleBytes(join(OUT, 'app-android'));
  const hbcBlank = hermesBundleBytes(join(OUT, 'blank-android'));
  report(`Android Hermes bundle: app ${kb(hbcApp)} / blank ${kb(hbcBlank)} = ${ratio(hbcApp, hbcBlank)}${goal(hbcApp / hbcBlank, 3, '≤ 3x')}`);
}

async function loads(browser: Browser): Promise<void> {
  // Each side gets its own static server, with no back end behind it: this section only waits for
  // the first usable screen.
  const app = await serveFolder(join(OUT, 'app-web'));
  const blank = await serveFolder(join(OUT, 'blank-web'));
  try {
    for (const rate of CPU_SLOWDOWNS) {
      const [appSamples, blankSamples] = await sideBySide<LoadSample, LoadSample>(
        () => coldLoad(browser, app.url, APP_READY, rate),
        () => coldLoad(browser, blank.url, BLANK_READY, rate),
      );
      // Each side's median is taken first and the ratio is made from the two medians. App times of
      // 900, 1000 and 1100 ms against blank times of 450, 500 and 800 ms give 1000 / 500 = 2.00x,
      // which just meets the goal.
      const appReady = median(appSamples.map((s) => s.readyMs));
      const blankReady = median(blankSamples.map((s) => s.readyMs));
      const appBlocking = median(appSamples.map((s) => s.blockingMs));
      const blankBlocking = median(blankSamples.map((s) => s.blockingMs));
      const at = `at ${rate}x CPU`;
      report(
        `Cold load to a usable login form ${at}: app ${ms(appReady)} / blank ${ms(blankReady)} = ${ratio(appReady, blankReady)}` +
          goal(appReady / blankReady, 2, '≤ 2x'),
      );
      // This goal is an absolute limit on the app's own median; the blank figure is printed only
      // for comparison.
      report(
        `Blocking time until then ${at}: app ${ms(appBlocking)} / blank ${ms(blankBlocking)}` + goal(appBlocking, 200, '≤ 200 ms'),
      );
      if (rate === CPU_SLOWDOWNS[0]) {
        // The same scripts load at every slowdown; the first run's list is the one counted.
        const before = gzipBytesOf(join(OUT, 'app-web'), appSamples[0].scripts);
        const blankBefore = gzipBytesOf(join(OUT, 'blank-web'), blankSamples[0].scripts);
        // The `Set` makes the printed number of scripts a count of distinct ones, even if a script
        // is listed twice in the sample.
        report(
          `JS fetched before the login form is usable (gzip): app ${kb(before)} in ${new Set(appSamples[0].scripts).size} scripts` +
            ` / blank ${kb(blankBefore)} = ${ratio(before, blankBefore)}${goal(before / blankBefore, 2.5, '≤ 2.5x')}`,
        );
      }
    }
  } finally {
    await app.close();
    await blank.close();
  }
}

async function search(browser: Browser): Promise<void> {
  // Both back ends serve the same export, so the number of seeded sales is what sets the two sides
  // apart.
  const large = await startBenchBackend(join(OUT, 'app-web'));
  const small = await startBenchBackend(join(OUT, 'app-web'));
  try {
    // Seeding has to come before the runs, since each `searchRun` searches with an empty form and
    // so asks for every sale there is.
    seedSales(large.backend, LARGE);
    seedSales(small.backend, SMALL);
    const [l, s] = await sideBySide<SearchSample, SearchSample>(() => searchRun(browser, large), () => searchRun(browser, small));
    // Each field gets its own median, so figures printed on one line may come from different runs.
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

/**
 * API bytes are shown per direction, while file bytes are the sum of both. The request count is
 * left out; callers that want it append it themselves.
 */
const trafficText = (t: Traffic): string =>
  `API ${kb1(t.apiSent)} sent, ${kb1(t.apiReceived)} received; scripts and pictures ${kb1(t.filesSent + t.filesReceived)}`;

/** The median of each figure of the traffic samples. */
const medianTraffic = (samples: Traffic[]): Traffic => ({
  apiSent: median(samples.map((t) => t.apiSent)),
  apiReceived: median(samples.map((t) => t.apiReceived)),
  filesSent: median(samples.map((t) => t.filesSent)),
  filesReceived: median(samples.map((t) => t.filesReceived)),
  requests: median(samples.map((t) => t.requests)),
});

async function navigation(browser: Browser): Promise<void> {
  const server = await startBenchBackend(join(OUT, 'app-web'));
  try {
    // The sign-out page is the baseline, so it is taken out of the entries to measure. The
    // `Record` type below then makes the compiler demand a printed name for each remaining key.
    const { logoutPage, ...real } = NAVIGATION_TARGETS;
    const names: Record<keyof typeof real, string> = {
      home: 'Home (with its balance)',
      sendTopUp: 'Send Top-up (back from the sign-out page)',
      findTransaction: 'Find Transaction',
      support: 'Support (with its contact)',
      myAccount: 'My Account',
      addFunds: 'Add Funds (with its settings)',
    };
    // Left unset, this is undefined and every entry runs. Names must match the keys of `real`
    // exactly; `logoutPage` selects nothing.
    const wanted = process.env.BENCH_NAV?.split(',').map((s: string) => s.trim());
    for (const key of Object.keys(real) as (keyof typeof real)[]) {
      if (wanted && !wanted.includes(key)) continue;
      // The baseline is measured afresh beside each entry, so one entry costs twice RUNS page
      // visits: 10 with 5 runs.
      const [r, e] = await sideBySide(
        () => navigationRun(browser, server, real[key]),
        () => navigationRun(browser, server, logoutPage),
      );
      const rMs = median(r.map((x) => x.ms));
      const eMs = median(e.map((x) => x.ms));
      const serverMs = median(r.map((x) => x.serverMs));
      const animationMs = median(r.map((x) => x.animationMs));
      // The ratio uses the whole time from tap to paint. Back end and animation time are shown in
      // brackets when above zero, but are not subtracted.
      report(
        `Navigation, drawer tap to the screen painted: ${names[key]} ${ms(rMs)} / the bare sign-out page ${ms(eMs)} = ${ratio(rMs, eMs)}` +
          goal(rMs / eMs, 1.3, '≤ 1.3x') +
          (serverMs > 0 ? ` (back end's own time ${ms(serverMs)})` : '') +
          (animationMs > 0 ? ` (animations ${ms(animationMs)})` : ''),
      );
      if (key === 'home') report(`Data for opening Home: ${trafficText(medianTraffic(r.map((x) => x.traffic)))}`);
    }
  } finally {
    await server.close();
  }
}

async function sale(browser: Browser): Promise<void> {
  const server = await startBenchBackend(join(OUT, 'app-web'));
  try {
    const runs: SaleSample[] = [];
    // The runs share one back end, so the first one sells to a number that is new to the account
    // and later ones to a number it already knows.
    for (let i = 0; i < RUNS; i++) runs.push(await saleRun(browser, server));
    const total = (sample: SaleSample, key: 'wallMs' | 'serverMs' | 'animationMs') => sample.steps.reduce((sum, s) => sum + s[key], 0);
    const wall = median(runs.map((r) => total(r, 'wallMs')));
    const own = median(runs.map((r) => total(r, 'serverMs')));
    const animations = median(runs.map((r) => total(r, 'animationMs')));
    // The subtraction is done within each run, before the median. With walls of 1000, 1200 and
    // 1500 ms, back end times of 100, 500 and 200 ms and no animations, the differences are 900,
    // 700 and 1300, median 900; subtracting the medians would give 1000. The printed parts
    // therefore need not add up to the wall figure.
    const app = median(runs.map((r) => total(r, 'wallMs') - total(r, 'serverMs') - total(r, 'animationMs')));
    // Every run goes through `saleSteps`, which reports the same steps in the same order, so the
    // first run's count and names hold for all, and index `i` below means the same step in each.
    const screens = runs[0].steps.length;
    report(
      `Whole sale, sign-in to receipt (${screens} screens): wall ${ms(wall)} / back end's own ${ms(own)} = ${ratio(wall, own)};` +
        ` transition animations ${ms(animations)}; the app's own ${ms(app)}, ${ms(app / screens)} per screen` +
        goal(app / screens, 100, '≤ 100 ms per screen'),
    );
    for (let i = 0; i < screens; i++) {
      const pick = (key: 'wallMs' | 'serverMs' | 'animationMs') => median(runs.map((r) => r.steps[i][key]));
      const appMs = median(runs.map((r) => r.steps[i].wallMs - r.steps[i].serverMs - r.steps[i].animationMs));
      report(
        `    ${runs[0].steps[i].name.padEnd(22)} wall ${ms(pick('wallMs')).padStart(7)}  back end ${ms(pick('serverMs')).padStart(7)}` +
          `  animations ${ms(pick('animationMs')).padStart(6)}  app ${ms(appMs).padStart(7)}${goal(appMs, 100, '≤ 100 ms')}`,
      );
    }
    const traffic = medianTraffic(runs.map((r) => r.traffic));
    report(`Data per sale (Login tap to the receipt): ${trafficText(traffic)}, ${traffic.requests} requests`);
  } finally {
    await server.close();
  }
}

/** Last round's data per sale, for the figures beside it. */
const LAST_ROUND_SALE = { sentKb: 2.4, receivedKb: 9.2 };

async function counter(browser: Browser): Promise<void> {
  const server = await startBenchBackend(join(OUT, 'app-web'));
  try {
    const repeats = [];
    for (let i = 0; i < RUNS; i++) repeats.push(await repeatSaleRun(browser, server));
    // Not measured: this must be changed by hand if the taps in `repeatSaleRun` change. The two
    // are the ones summed below, `regular` and `pay`.
    const taps = 2;
    const waited = median(repeats.map((r) => r.regular.roundTrips + r.pay.roundTrips));
    const repeatMs = median(repeats.map((r) => r.regular.ms + r.pay.ms));
    report(
      `Repeat sale to a regular, Send Top-up to the receipt: ${taps} taps, ${waited} round trips waited for, ${ms(repeatMs)}` +
        goal(taps, 3, '≤ 3 taps') +
        goal(waited, 2, '≤ 2 round trips'),
    );
    const nextTrips = median(repeats.map((r) => r.nextSale.roundTrips));
    // With a limit of 0, a median above zero is already reported as not met.
    report(
      `Receipt to the next sale's number field: 1 tap, ${nextTrips} round trips waited for, ${ms(median(repeats.map((r) => r.nextSale.ms)))}` +
        goal(nextTrips, 0, 'no round trip'),
    );
    const traffic = medianTraffic(repeats.map((r) => r.repeatTraffic));
    report(
      `Data per repeat sale (regular's tap to the receipt): ${trafficText(traffic)}, ${traffic.requests} requests` +
        ` (last round's whole sale: ${LAST_ROUND_SALE.sentKb} KB sent / ${LAST_ROUND_SALE.receivedKb} KB received)`,
    );
    // Runs after the repeat sales on the same back end, so both sides here see the account with
    // those sales in it. The baseline is the same sign-out page run that `navigation` uses.
    const [again, empty] = await sideBySide(
      () => homeAgainRun(browser, server),
      () => navigationRun(browser, server, NAVIGATION_TARGETS.logoutPage),
    );
    const againMs = median(again.map((x) => x.ms));
    const emptyMs = median(empty.map((x) => x.ms));
    report(
      `Home opened again, drawer tap to the balance painted: ${ms(againMs)} / the bare sign-out page ${ms(emptyMs)} = ${ratio(againMs, emptyMs)}` +
        goal(againMs / emptyMs, 1.3, '≤ 1.3x') +
        ` (${median(again.map((x) => x.roundTrips))} round trips waited for)`,
    );
    report(`Data per opening of Home (shown before): ${trafficText(medianTraffic(again.map((x) => x.traffic)))}`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  // Must finish first: every section reads or serves the exports it leaves in `OUT`.
  build();
  if (ONLY.has('size')) sizes();
  // Testing against `SECTIONS` rather than the size of `ONLY` means an unknown name doesn't launch
  // a browser.
  const needsBrowser = SECTIONS.some((s) => s !== 'size' && ONLY.has(s));
  // A run of `size` alone ends here, without the closing summary; its lines have already been
  // printed.
  if (!needsBrowser) return;
  console.log(`Browser figures: ${CPU_SLOWDOWN}x CPU slowdown (the cold load also at ${CPU_SLOWDOWNS.slice(1).join(', ') || '-'}x), median of ${RUNS} runs${RUNS < 5 ? ' (fewer than 5: rough)' : ''}.`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    // Sections run one after another in one shared browser, so their measurements don't overlap.
    // One that throws skips the rest and the summary, but the browser is still closed.
    if (ONLY.has('load')) await loads(browser);
    if (ONLY.has('search')) await search(browser);
    if (ONLY.has('nav')) await navigation(browser);
    if (ONLY.has('sale')) await sale(browser);
    if (ONLY.has('counter')) await counter(browser);
  } finally {
    await browser.close();
  }
  console.log(`\nSummary (${RUNS} runs, ${CPU_SLOWDOWN}x CPU slowdown):\n  ${summary.join('\n  ')}`);
}

// The exit code is 1 only when something throws; a missed goal is just text in the output.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

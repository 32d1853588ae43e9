/*
 * Benchmarks, printed as ratios against a blank Expo app of the same SDK (bench/blank).
 * Figures only: nothing here passes or fails on a timing.
 */
import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';

import { exportBundle, hermesBundleBytes, webEntryGzipBytes } from './build';
import { coldLoad, median, type LoadSample } from './measure';
import { serveFolder } from './staticServer';
import { findChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const APP_READY = `(() => [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.offsetParent).length >= 2)()`;
const BLANK_READY = `document.body.innerText.includes('Open up App.js')`;

function ratio(a: number, b: number): string {
  return `${(a / b).toFixed(2)}x`;
}

async function main(): Promise<void> {
  console.log('Building the app and the blank baseline (web and android)...');
  exportBundle(join(ROOT, 'bench/blank'), 'web', join(OUT, 'blank-web'));
  exportBundle(ROOT, 'web', join(OUT, 'app-web'));
  exportBundle(join(ROOT, 'bench/blank'), 'android', join(OUT, 'blank-android'));
  exportBundle(ROOT, 'android', join(OUT, 'app-android'));

  const webApp = webEntryGzipBytes(join(OUT, 'app-web'));
  const webBlank = webEntryGzipBytes(join(OUT, 'blank-web'));
  const hbcApp = hermesBundleBytes(join(OUT, 'app-android'));
  const hbcBlank = hermesBundleBytes(join(OUT, 'blank-android'));
  console.log(`Web entry JS (gzip): app ${(webApp / 1024).toFixed(0)} KB / blank ${(webBlank / 1024).toFixed(0)} KB = ${ratio(webApp, webBlank)}`);
  console.log(`Android Hermes bundle: app ${(hbcApp / 1024).toFixed(0)} KB / blank ${(hbcBlank / 1024).toFixed(0)} KB = ${ratio(hbcApp, hbcBlank)}`);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const app = await serveFolder(join(OUT, 'app-web'));
  const blank = await serveFolder(join(OUT, 'blank-web'));
  const appSamples: LoadSample[] = [];
  const blankSamples: LoadSample[] = [];
  for (let i = 0; i < RUNS; i++) {
    blankSamples.push(await coldLoad(browser, blank.url, BLANK_READY));
    appSamples.push(await coldLoad(browser, app.url, APP_READY));
  }
  const appReady = median(appSamples.map((s) => s.readyMs));
  const blankReady = median(blankSamples.map((s) => s.readyMs));
  const appBlocking = median(appSamples.map((s) => s.blockingMs));
  const blankBlocking = median(blankSamples.map((s) => s.blockingMs));
  console.log(`Cold load to a usable login form (4x CPU slowdown, median of ${RUNS}): app ${appReady.toFixed(0)} ms / blank ${blankReady.toFixed(0)} ms = ${ratio(appReady, blankReady)}`);
  console.log(`Blocking time until then: app ${appBlocking.toFixed(0)} ms / blank ${blankBlocking.toFixed(0)} ms = ${ratio(Math.max(appBlocking, 1), Math.max(blankBlocking, 1))}`);

  await app.close();
  await blank.close();
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

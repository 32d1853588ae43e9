/**
 * Two (or more) web exports measured side by side, run by run in turns, on the figures of the
 * drawer and the sale: for telling a change from the shared machine's noise, which moves single
 * figures of `npm run bench` by 10–30 % between runs. Not part of `npm run bench`.
 *
 *   git stash && npx expo export --platform web --output-dir /tmp/before && git stash pop
 *   npx expo export --platform web --output-dir /tmp/after
 *   COMPARE=/tmp/before,/tmp/after npx tsx bench/compare.ts      (COMPARE_RUNS, 5 by default)
 */
import { chromium } from 'playwright-core';

import { startBenchBackend } from './backend';
import { findChromium } from './chromium';
import { median } from './measure';
import { NAVIGATION_TARGETS, navigationRun, saleRun } from './scenarios';

const ENTRIES = ['home', 'support', 'sendTopUp', 'logoutPage'] as const;

async function main(): Promise<void> {
  const dirs: string[] = String(process.env.COMPARE ?? '').split(',').filter(Boolean);
  if (dirs.length < 2) throw new Error('COMPARE names two web exports or more, separated by commas');
  const runs = Math.max(1, Number(process.env.COMPARE_RUNS ?? 5));
  const servers = await Promise.all(dirs.map((dir) => startBenchBackend(dir)));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const figures = dirs.map(() => new Map<string, number[]>());
  const add = (side: number, name: string, ms: number) => figures[side].set(name, [...(figures[side].get(name) ?? []), ms]);
  try {
    for (let run = 0; run < runs; run++) {
      // Every other run in the opposite order, so neither side always goes first.
      const order = dirs.map((_, i) => (run % 2 ? dirs.length - 1 - i : i));
      for (const side of order) {
        for (const entry of ENTRIES) add(side, entry, (await navigationRun(browser, servers[side], NAVIGATION_TARGETS[entry])).ms);
        const sale = await saleRun(browser, servers[side]);
        let own = 0;
        for (const step of sale.steps) {
          const ms = step.wallMs - step.serverMs - step.animationMs;
          add(side, step.name, ms);
          own += ms;
        }
        add(side, 'sale, a screen', own / sale.steps.length);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  dirs.forEach((dir, side) => {
    const of = (name: string) => median(figures[side].get(name) ?? []);
    console.log(`\n${dir}`);
    for (const [name, values] of figures[side]) {
      console.log(`  ${name.padEnd(22)} ${of(name).toFixed(0).padStart(5)} ms   (${values.map((v: number) => v.toFixed(0)).join(', ')})`);
    }
    for (const entry of ['home', 'support', 'sendTopUp']) console.log(`  ${entry} ÷ sign-out page: ${(of(entry) / of('logoutPage')).toFixed(2)}x`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

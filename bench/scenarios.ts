import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { type BenchBackend, busyMs } from './backend';
import { typeInto } from '../e2e/harness/person';
import { confirmNewNumber } from '../e2e/harness/sale';
import { meterTraffic, type Traffic } from './network';
import { PAINTED, type TapTiming, button, fillLogin, openDrawerTo, openPage, seen, signIn, tapUntilPainted, waitUntil } from './page';

/** How long the page is left after the first card before its elements are counted again. */
const SETTLE_MS = 2000;

export type SearchSample = {
  /** From the tap on FIND to the first result card painted. */
  firstCardMs: number;
  nodesAtFirstCard: number;
  /** Elements once the list has drawn what it draws on its own. */
  nodesSettled: number;
  /** The back end's own time on the search and catalog calls of that tap. */
  serverMs: number;
};

/** Signs in, opens Find Transaction and searches with an empty form: every sale of the reseller. */
export async function searchRun(browser: Browser, server: BenchBackend): Promise<SearchSample> {
  const { page, close } = await openPage(browser);
  try {
    await signIn(page, server.url);
    await (await openDrawerTo(page, 'FindTransaction')).click();
    await waitUntil(page, PAINTED.findTransaction);
    const from = performance.now();
    const tap = await tapUntilPainted(page, button(page, 'FIND'), PAINTED.firstCard);
    const serverMs = busyMs(server.timings, from);
    await page.waitForTimeout(SETTLE_MS);
    const nodesSettled = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { firstCardMs: tap.ms, nodesAtFirstCard: tap.nodes, nodesSettled, serverMs };
  } finally {
    await close();
  }
}

export type NavigationTarget = { entry: string; painted: string };

/**
 * The drawer's entries a signed-in reseller sees, each opened for the first time after signing
 * in. Send Top-up is where signing in lands, so it is measured on the way back to it from the
 * sign-out page (`via`).
 */
export const NAVIGATION_TARGETS = {
  home: { entry: 'Home', painted: PAINTED.home },
  sendTopUp: { entry: 'SendTopUp', painted: PAINTED.sendTopUp, via: 'Logout' },
  findTransaction: { entry: 'FindTransaction', painted: PAINTED.findTransaction },
  support: { entry: 'SupportScreen', painted: PAINTED.support },
  myAccount: { entry: 'MyAccount', painted: PAINTED.myAccount },
  addFunds: { entry: 'AddFunds', painted: PAINTED.addFunds },
  logoutPage: { entry: 'Logout', painted: PAINTED.logoutPage },
} satisfies Record<string, NavigationTarget & { via?: string }>;

export type NavigationSample = { ms: number; animationMs: number; serverMs: number; traffic: Traffic };

/** Signs in, opens the drawer and measures the tap on an entry until its screen is painted. */
export async function navigationRun(
  browser: Browser,
  server: BenchBackend,
  target: NavigationTarget & { via?: string },
): Promise<NavigationSample> {
  const { page, cdp, close } = await openPage(browser);
  try {
    await signIn(page, server.url);
    if (target.via) {
      await (await openDrawerTo(page, target.via)).click();
      await waitUntil(page, PAINTED.logoutPage);
    }
    const item = await openDrawerTo(page, target.entry);
    const meter = await meterTraffic(cdp);
    const from = performance.now();
    meter.start();
    const tap = await tapUntilPainted(page, item, target.painted);
    const serverMs = busyMs(server.timings, from);
    return { ms: tap.ms, animationMs: tap.animationMs, serverMs, traffic: await meter.stop() };
  } finally {
    await close();
  }
}

export type SaleStep = { name: string; wallMs: number; serverMs: number; animationMs: number };

export type SaleSample = { steps: SaleStep[]; traffic: Traffic };

/** A timed tap: `tap` runs until the next screen is painted. */
export type SaleStepRunner = (name: string, tap: () => Promise<TapTiming>) => Promise<void>;

/**
 * The sale's four taps from a filled-in sign-in form to the receipt, each handed to `step` to
 * time; the typing and choosing between them (the reseller's own time) run outside it.
 */
export async function saleSteps(page: Page, step: SaleStepRunner): Promise<void> {
  await step('Login to Send Top-up', () =>
    tapUntilPainted(page, page.getByTestId('login-form').getByRole('button', { name: 'Login' }), PAINTED.sendTopUp),
  );
  await typeInto(seen(page.getByPlaceholder('Mobile Number')), '37123456');
  await step('NEXT to the amounts', () => tapUntilPainted(page, button(page, 'NEXT'), PAINTED.order));
  await seen(page.getByText('10.00 USD', { exact: true })).first().click();
  await step('NEXT to the summary', () => tapUntilPainted(page, button(page, 'NEXT'), PAINTED.summary));
  // A new number's last four digits, typed again before PAY (asked only while the account has
  // never sold to it, so on the first run alone): the reseller's time, not counted.
  await confirmNewNumber(page, '37123456');
  await step('PAY to the receipt', () => tapUntilPainted(page, button(page, 'PAY'), PAINTED.receipt));
}

/**
 * One whole sale as quickly as a person who knows the app could tap through it: Login, the
 * recipient's number and NEXT, an amount and NEXT, the number's last four digits, PAY, until the receipt. Each tap is timed to
 * the next screen painted; typing and choosing (the reseller's own time) are not counted.
 */
export async function saleRun(browser: Browser, server: BenchBackend): Promise<SaleSample> {
  const { page, cdp, close } = await openPage(browser);
  const steps: SaleStep[] = [];
  const step = async (name: string, tap: () => Promise<TapTiming>) => {
    const from = performance.now();
    const { ms, animationMs } = await tap();
    steps.push({ name, wallMs: ms, animationMs, serverMs: busyMs(server.timings, from, performance.now()) });
  };
  try {
    const meter = await meterTraffic(cdp);
    await fillLogin(page, server.url);
    // From the Login tap on: the page and its start-up scripts are the app's download, not the sale's.
    meter.start();
    await saleSteps(page, step);
    return { steps, traffic: await meter.stop() };
  } finally {
    await close();
  }
}

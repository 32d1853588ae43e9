/**
 * The counter's figures: a repeat sale to a regular (taps and the round trips the reseller waits
 * for), the tap from a receipt to the next sale's number field, and Home opened when it was
 * shown before (the balance in its first paint), with the bytes each takes.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { type BenchBackend } from './backend';
import { meterTraffic, type Traffic } from './network';
import { PAINTED, type TapTiming, button, openDrawerTo, openPage, seen, signIn, tapUntilPainted, waitUntil } from './page';

/** A tap timed to its screen, with the API answers that arrived in between: the round trips it waited for. */
export type CountedTap = TapTiming & { roundTrips: number };

async function countedTap(page: Page, target: Locator, painted: string): Promise<CountedTap> {
  const timing = await tapUntilPainted(page, target, painted);
  const roundTrips = await page.evaluate((ms) => {
    const tap = (window as unknown as { __bench: { lastTap: number } }).__bench.lastTap;
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
      .filter((e) => (e as PerformanceResourceTiming).responseEnd >= tap && (e as PerformanceResourceTiming).responseEnd <= tap + ms).length;
  }, timing.ms);
  return { ...timing, roundTrips };
}

const NUMBER_READY = `${PAINTED.sendTopUp} && document.activeElement?.getAttribute('data-testid') === 'recipient-mobile-field'`;
const REGULAR = '37123456';

export type CounterSample = {
  /** Receipt's New sale to the number field ready to type into. */
  nextSale: CountedTap;
  /** The regular's tap to its summary, then PAY to the receipt. */
  regular: CountedTap;
  pay: CountedTap;
  repeatTraffic: Traffic;
};

/** The regular, as a phone that sold to them yesterday keeps them. */
const KEPT_REGULAR = JSON.stringify({
  accounts: {
    demo: {
      customers: [{ mobile: REGULAR, countryCode: 'HT', prefix: '509', amount: 10, currency: 'USD', at: new Date(Date.now() - 86_400_000).toISOString() }],
      filled: true,
    },
  },
});

/** A regular from Send Top-up to the receipt (tap, PAY), then New sale to the next number field. */
export async function repeatSaleRun(browser: Browser, server: BenchBackend): Promise<CounterSample> {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.addInitScript(`try { window.localStorage.setItem('recent-trx', ${JSON.stringify(KEPT_REGULAR)}); } catch (e) {}`);
    await signIn(page, server.url);
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
    const entry = seen(page.getByTestId(`recent-customer-${REGULAR}`)).first();
    await entry.waitFor();
    // The reseller looks at the list; the screen's own refresh behind it is not the sale's wait.
    await page.waitForLoadState('networkidle');
    const meter = await meterTraffic(cdp);
    meter.start();
    const regular = await countedTap(page, entry, PAINTED.summary);
    await seen(page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])')).first().waitFor();
    const pay = await countedTap(page, button(page, 'PAY'), PAINTED.receipt);
    const repeatTraffic = await meter.stop();
    const nextSale = await countedTap(page, seen(page.getByTestId('receipt-new-sale')).first(), NUMBER_READY);
    return { nextSale, regular, pay, repeatTraffic };
  } finally {
    await close();
  }
}

export type HomeAgainSample = { ms: number; roundTrips: number; traffic: Traffic };

/** Home shown once, left for another entry, then opened again from the drawer. */
export async function homeAgainRun(browser: Browser, server: BenchBackend): Promise<HomeAgainSample> {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
    await signIn(page, server.url);
    await (await openDrawerTo(page, 'Home')).click();
    await waitUntil(page, PAINTED.home);
    await (await openDrawerTo(page, 'Logout')).click();
    await waitUntil(page, PAINTED.logoutPage);
    const item = await openDrawerTo(page, 'Home');
    const meter = await meterTraffic(cdp);
    meter.start();
    const tap = await countedTap(page, item, PAINTED.home);
    await page.waitForLoadState('networkidle');
    return { ms: tap.ms, roundTrips: tap.roundTrips, traffic: await meter.stop() };
  } finally {
    await close();
  }
}

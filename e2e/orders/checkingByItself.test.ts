import type { Page } from 'playwright-core';

import { startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn, settled } from '../harness/startApp';
import { button, CHECKING, debits, openFromDrawer, seen, signInAndOrder } from './sale';

// An order whose outcome is not known is asked about again without anyone pressing anything:
// after 3 s, then after a wait that doubles, and at once when the connection comes back.

/** Counts the status calls the page sends. */
function countStatusCalls(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (/\/api\/mobile\/trxByCorrelationId\b/i.test(request.url())) sent += 1;
  });
  return () => sent;
}

describe('An order not known yet', () => {
  let app: App;
  afterEach(() => app.close());

  it('is checked again by itself with a growing wait, and when the connection comes back, until it is found', async () => {
    app = await startOnClock();
    const { page, backend, context } = app;
    const { before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
    backend.faults.add({ path: '/trxByCorrelationId', kind: 'status500' });
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(CHECKING)), 10000);
    await openFromDrawer(page, 'SendTopUp');
    await expectVisible(seen(page.getByText(new RegExp(`${CHECKING.replace(/\./g, '\\.')}$`))), 10000);
    // From here the page's time moves only as the test moves it, in half seconds, each step's
    // calls answered before the next.
    await page.clock.pauseAt(Date.now() + 100);
    await settled(page);
    const calls = countStatusCalls(page);
    const roundsAt: number[] = [];
    for (let elapsed = 0; roundsAt.length < 3 && elapsed < 60000; elapsed += 500) {
      const sent = calls();
      await page.clock.runFor(500);
      await settled(page);
      if (calls() > sent) roundsAt.push(elapsed);
    }
    const [first, second, third] = roundsAt;
    expect(second - first).toBeGreaterThanOrEqual(3000);
    expect(third - second).toBeGreaterThan(second - first);

    // The back end can answer now; the connection drops and comes back: asked at once, found.
    backend.faults.clear();
    await settled(page);
    const sent = calls();
    await context.setOffline(true);
    await context.setOffline(false);
    await page.clock.runFor(100);
    await settled(page);
    expect(calls()).toBe(sent + 1);
    const id = debits(app).at(-1)!.reference;
    await expectVisible(seen(page.getByText(`The top-up of 5.00 USD to 509 3712 3456 was made (Transaction ID: ${id}).`)), 10000);
    expect(debits(app)).toHaveLength(before + 1);
  });
});

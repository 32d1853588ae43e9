import type { Page, Route } from 'playwright-core';

import { apiPathKey } from '../../server/src/faults/FaultInjector';
import { demo } from '../../server/src/seed/demoAccounts';
import { type App, framesDrawn, settled } from '../harness/startApp';
import { type Journey, SIGNED_IN, SIGNED_OUT } from './journeys';
import { NETWORK_ERROR, debitsOf, expectEventually, overlay, overlayGone, seen, signInAndKeep, startOnClock } from './support';

// Every call the app makes, with the network failing under it: refused, reset, aborted, or an
// answer slower than the client waits. Each call ends with the network-error message within its
// time-out plus a second, the loading overlay comes down, and nothing is sent again by itself.
//
// The time-outs are not waited for: the page runs on Playwright's clock (see startOnClock).

type NetworkFault = 'refused' | 'reset' | 'aborted' | 'timeout';
const FAULTS: NetworkFault[] = ['refused', 'reset', 'aborted', 'timeout'];
const BROWSER_ERROR = { refused: 'connectionrefused', reset: 'connectionreset', aborted: 'aborted' } as const;

const samePath = (path: string) => (url: URL) => url.pathname.toLowerCase().startsWith('/api/mobile') && apiPathKey(url.pathname) === apiPathKey(path);

/** Counts the requests the page sends to `path` from now on (or those that fail). */
function countRequests(page: Page, path: string, event: 'request' | 'requestfailed' = 'request'): () => number {
  let count = 0;
  const matches = samePath(path);
  page.on(event as 'request', (request) => {
    if (matches(new URL(request.url()))) count += 1;
  });
  return () => count;
}

async function breakNetwork(app: App, fault: NetworkFault, journey: Journey): Promise<void> {
  const { page, backend } = app;
  const timeoutMs = journey.timeoutMs ?? 10000;
  switch (fault) {
    // The browser's own error codes. (A reset from the back end itself would be retried by
    // Chromium on a reused connection before the app ever saw it.)
    case 'refused':
    case 'reset':
    case 'aborted':
      await page.route(samePath(journey.path), (route: Route) => route.abort(BROWSER_ERROR[fault]), { times: 1 });
      return;
    case 'timeout':
      // The back end carries the request out and holds its answer back well past the time-out.
      backend.faults.add({ path: journey.path, kind: 'delay', delayMs: timeoutMs + 20000, times: 1 });
  }
}

/** The failure message of the journey's call: a charge's ends with its own, the others' are the network error. */
async function networkErrorShown(page: Page, journey?: Journey): Promise<boolean> {
  const text = journey?.failureText;
  const shown = text ? page.getByText(new RegExp(`${text.replace(/[.?]/g, '\\$&')}$`)) : page.getByText(NETWORK_ERROR);
  return (await seen(shown).count()) > 0;
}

async function runCase(app: App, fault: NetworkFault, journey: Journey): Promise<void> {
  const { page } = app;
  const timeoutMs = journey.timeoutMs ?? 10000;
  app.pageErrors.length = 0;
  await page.goto('about:blank');
  await journey.prepare?.(app);
  await overlayGone(page);
  const sent = countRequests(page, journey.path);
  const failed = countRequests(page, journey.path, 'requestfailed');
  const debitsBefore = debitsOf(app, demo.prepaid).length;
  await breakNetwork(app, fault, journey);
  await journey.trigger(app);

  if (fault === 'timeout') {
    await page.waitForFunction(() => true);
    await expectEventually(() => sent() === 1);
    // Just before the time-out the call is still running.
    await page.clock.fastForward(timeoutMs - 1000);
    await framesDrawn(page);
    expect(await networkErrorShown(page, journey)).toBe(false);
    if (!journey.quiet) expect(await overlay(page).count()).toBeGreaterThan(0);
    await page.clock.fastForward(2000);
    await expectEventually(() => networkErrorShown(page, journey));
  } else {
    // Once the connection has failed, the page's clock moves only as this loop moves it, and
    // never as far as the time-out: the message comes from the failure, whatever the machine's pace.
    await expectEventually(() => failed() === 1, 20000);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    try {
      for (let pageTime = 0; !(await networkErrorShown(page, journey)); pageTime += 100) {
        if (pageTime >= timeoutMs - 1000) throw new Error('The failed call was reported only by its time-out');
        await page.clock.runFor(100);
        await framesDrawn(page);
      }
    } finally {
      await page.clock.resume();
    }
  }
  // The client has given up on an answer the back end still holds.
  await overlayGone(page, 1000, { besidesOpen: fault === 'timeout' });

  // Nothing goes out again by itself, however long one waits.
  await page.clock.fastForward(timeoutMs * 2);
  await settled(page, { besidesOpen: true });
  expect(sent()).toBe(1);
  expect(debitsOf(app, demo.prepaid).length - debitsBefore).toBeLessThanOrEqual(1);
  expect(app.pageErrors).toEqual([]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

const cases = (journeys: Journey[]) => journeys.flatMap((journey) => FAULTS.map((fault) => [journey.name, fault, journey] as const));

describe('network faults under every call, signed in', () => {
  let app: App;
  beforeAll(async () => {
    app = await startOnClock();
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  it.each(cases(SIGNED_IN))('%s, when the connection is %s', async (_name, fault, journey) => {
    await runCase(app, fault, journey);
  });
});

describe('network faults under every call before sign-in', () => {
  let app: App;
  beforeAll(async () => {
    app = await startOnClock();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.page.evaluate(() => window.localStorage.clear());
  });

  it.each(cases(SIGNED_OUT))('%s, when the connection is %s', async (_name, fault, journey) => {
    await runCase(app, fault, journey);
  });
});

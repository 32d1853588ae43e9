/**
 * "Nothing else happened" can only be checked once the app has come to rest: every API request it
 * sent is answered (or failed) and what the answer changed is drawn. A fixed sleep passes when the
 * unwanted thing comes late; this waits for the state the app shows instead.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

const inFlight = new WeakMap<BrowserContext, Set<Request>>();

const isApiCall = (request: Request) => new URL(request.url()).pathname.toLowerCase().startsWith('/api/');

/** Follows the API requests of every page of the context; the harness calls it for each context it opens. */
export function trackRequests(context: BrowserContext): void {
  const open = new Set<Request>();
  inFlight.set(context, open);
  context.on('request', (request) => {
    if (isApiCall(request)) open.add(request);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
}

/**
 * A few turns of the page's task queue: whatever the last event changed is rendered (React commits
 * in such tasks). Message-channel tasks, not animation frames or timers, which a page on
 * Playwright's clock may hold still.
 */
export async function framesDrawn(page: Page): Promise<void> {
  // A string, so that the test's compiler leaves it as the page can run it.
  await page.evaluate(`(async () => {
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  })()`);
}

/**
 * Resolves once no API request of the page's context is on its way and the page has rendered
 * what came of it, with none started meanwhile (an answer may lead to the next request).
 * `besidesOpen` leaves out the requests on their way when it is called (an answer the back end
 * holds on purpose, which the app has already given up on).
 */
export async function settled(page: Page, options: { timeoutMs?: number; besidesOpen?: boolean } = {}): Promise<void> {
  const tracked = inFlight.get(page.context());
  const leftOut = new Set(options.besidesOpen && tracked ? tracked : []);
  const open = () => (tracked ? [...tracked].filter((request) => !leftOut.has(request)) : []);
  const deadline = Date.now() + (options.timeoutMs ?? 15000);
  for (;;) {
    if (open().length > 0) {
      if (Date.now() > deadline) throw new Error(`Still waiting for ${open().map((r) => r.url()).join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      continue;
    }
    await framesDrawn(page);
    if (open().length === 0) return;
  }
}

import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

const COPIED = 'Receipt copied. Paste it into a message for the customer.';

type Printed = { text: string; html: string; frame: boolean };

/**
 * Stands in for the browser's print dialog in every frame of the page: headless Chromium has
 * none, so each call records what the dialog would have shown.
 */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = function print() {
      const record = { text: document.body?.innerText ?? '', html: document.documentElement.outerHTML, frame: window !== window.top };
      const top = window.top as unknown as { __printed?: Printed[] };
      top.__printed = [...(top.__printed ?? []), record];
    };
  });
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed?: Printed[] }).__printed ?? []);

type PhoneRecords = { __shared?: { title?: string; text?: string }[]; __smsLinks?: string[] };

/**
 * Makes the page an Android phone's browser: its user agent, a share sheet that records what it
 * is handed, and "sms:" links kept instead of followed (headless Chromium has no messaging app).
 */
async function actAsPhoneBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const records = window as unknown as PhoneRecords;
    Object.defineProperty(navigator, 'userAgent', {
      get: () => 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    Object.defineProperty(navigator, 'share', {
      // Not an async function: the test's compiler would turn it into a helper the page lacks.
      value: (data: { title?: string; text?: string }) => {
        records.__shared = [...(records.__shared ?? []), { title: data.title, text: data.text }];
        return Promise.resolve();
      },
    });
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="sms:"]') as HTMLAnchorElement | null;
        if (!link) return;
        event.preventDefault();
        records.__smsLinks = [...(records.__smsLinks ?? []), link.href];
      },
      true,
    );
  });
}

/** Every API request the page sends from now on. */
function apiRequests(page: Page): string[] {
  const seenPaths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seenPaths.push(pathname);
  });
  return seenPaths;
}

/** A sale as a person makes it: types the number, picks the amount, pays; waits for the receipt. */
async function sellTopUp(app: App, mobile: string, amount: string): Promise<number> {
  const { page } = app;
  await app.signIn();
  await typeInto(seen(page.getByPlaceholder('Mobile Number')), mobile);
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Select Top-up amount')));
  await pressOn(seen(page.getByText(amount, { exact: true })));
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Order Summary')));
  await confirmNewNumber(page, mobile);
  await pressOn(button(page, 'PAY'));
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, 10000);
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

/** Opens a past sale's receipt from Find Transaction, searching by its id. */
async function openFromFindTransaction(app: App, id: number): Promise<void> {
  const { page } = app;
  await app.signIn();
  await pressOn(seen(page.getByTestId('header-menu')));
  await pressOn(seen(page.getByTestId('drawer-item-FindTransaction')));
  await expectVisible(seen(page.getByText('From Date')));
  await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })), String(id));
  await pressOn(button(page, 'FIND'));
  await pressOn(seen(page.getByText(`Transaction Id: ${id}`)), { timeout: 10000 });
  await expectVisible(seen(page.getByTestId('receipt-share-bar')), 10000);
}

/** Waits for the toast to show and then to go, so that the test ends with nothing pending. */
async function toastComesAndGoes(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await expectVisible(toast);
  await toast.first().waitFor({ state: 'hidden', timeout: 10000 });
}

describe('receipts a customer can keep, in the browser', () => {
  let app: App;
  afterEach(() => app.close());

  it('Share copies the receipt of a new sale to the clipboard, says so, and asks the back end nothing', async () => {
    app = await startApp();
    const { page, context, url } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    const id = await sellTopUp(app, '37123456', '10.00 USD');
    const requests = apiRequests(page);

    // A desktop browser has neither a share sheet nor a messaging app behind "sms:" links.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await expectVisible(seen(page.getByText('SHARE', { exact: true })));
    expect(await seen(page.getByText('TEXT TO CUSTOMER', { exact: true })).count()).toBe(0);

    await pressOn(button(page, 'SHARE'));
    await toastComesAndGoes(page, COPIED);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const account = app.backend.state.account(demo.prepaid.userName);
    expect(copied.split('\n')).toEqual([
      'Selvany',
      account.agentName,
      expect.stringMatching(/\d/),
      'Status: Delivered',
      `Transaction ID: ${id}`,
      'Recipient: +509 3712 3456',
      'Delivered: 1312.50 HTG',
      'Amount paid: 10.00 USD',
    ]);
    // Of the reseller's own only the shop's name: no balance, no address.
    const balance = (account.balanceCents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
    for (const own of [balance, account.address1]) expect(copied).not.toContain(own);
    expect(requests).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('Print puts the PIN receipt opened from Find Transaction on a page of its own, with no markup from the back end', async () => {
    app = await startApp({ path: null });
    const { page, backend } = app;
    await recordPrints(page);
    const id = backend.seeded.hostilePinTrxId!;
    await openFromFindTransaction(app, id);
    const requests = apiRequests(page);

    await pressOn(button(page, 'PRINT'));
    await page.waitForFunction(() => ((window as unknown as { __printed?: unknown[] }).__printed ?? []).length > 0);
    const [print, ...more] = await printed(page);
    expect(more).toEqual([]);
    // The dialog shows the receipt's own frame, not the app.
    expect(print.frame).toBe(true);
    expect(print.text).toContain(`Transaction ID: ${id}`);
    expect(print.text).toMatch(/PIN: \S+/);
    expect(print.text).toContain('Dial *123*PIN# to load your credit.');
    expect(print.text).toContain('Read the calling rates');
    const body = print.html.slice(print.html.indexOf('<body>'));
    expect(body).not.toMatch(/<(script|img|a|b|p)\b|javascript:|onerror|__hostileRan/i);
    expect(print.html).toContain('size: 58mm');
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan)).toBeUndefined();
    expect(requests).toEqual([]);

    // The receipt is still there, with Home its way out.
    await expectVisible(seen(page.getByTestId('receipt-pin-layout')));
    await expectVisible(button(page, 'HOME'));
    expect(app.pageErrors).toEqual([]);
  });

  it('in a phone\'s browser, Share opens its share sheet and Text to customer a message to the recipient', async () => {
    app = await startApp({ path: null });
    const { page } = app;
    await actAsPhoneBrowser(page);
    const id = await sellTopUp(app, '37123456', '5.00 USD');
    const requests = apiRequests(page);

    await pressOn(button(page, 'SHARE'));
    await page.waitForFunction(() => ((window as unknown as PhoneRecords).__shared ?? []).length > 0);
    await pressOn(button(page, 'TEXT TO CUSTOMER'));
    await page.waitForFunction(() => ((window as unknown as PhoneRecords).__smsLinks ?? []).length > 0);
    const { shared, links } = await page.evaluate(() => {
      const records = window as unknown as PhoneRecords;
      return { shared: records.__shared ?? [], links: records.__smsLinks ?? [] };
    });

    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe(`Receipt ${id}`);
    expect(shared[0].text).toContain(`Transaction ID: ${id}\nRecipient: +509 3712 3456`);
    // Handed to the share sheet, nothing was copied, so nothing is said.
    expect(await page.getByText(COPIED, { exact: true }).count()).toBe(0);

    expect(links).toHaveLength(1);
    expect(links[0].startsWith('sms:+50937123456?body=')).toBe(true);
    expect(decodeURIComponent(links[0].slice(links[0].indexOf('body=') + 5))).toBe(shared[0].text);
    expect(requests).toEqual([]);
    await expectVisible(seen(page.getByTestId('receipt-rtr-layout')));
    expect(app.pageErrors).toEqual([]);
  });
});

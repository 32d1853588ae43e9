/**
 * The busy overlay while a call the reseller started runs: it says in words what is under way,
 * covers the whole page, headers and drawer button included, and nothing behind it can be
 * pressed, reached with Tab or worked with a key until the answer is in; a screen reader hears a
 * busy "Loading" window. Loads a screen starts itself (Home's balance) never cover it.
 */
import type { Page } from 'playwright-core';

import { type App, expectVisible, startApp, pressOn } from './harness/startApp';
import { overlay, overlayGone, seen } from './faults/support';

/** Whether the focus is anywhere in the app behind the overlay. */
const focusInApp = (page: Page) => page.evaluate(() => !!document.getElementById('root')?.contains(document.activeElement));

describe('the busy overlay on the web', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('takes presses and keys meant for the page behind it while a search runs, says so in words, then lets go', async () => {
    const { page, backend } = app;
    await app.signIn();
    await overlayGone(page);
    // Signing in reads the account's sales history into its regulars: that search is done first.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('recent-trx') ?? '{}').accounts?.demo?.filled === true);
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-FindTransaction')).first());
    await page.waitForURL((address) => address.pathname === '/find-transaction');
    const searches: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/mobile\/search\b/i.test(request.url())) searches.push(request.url());
    });
    const answered = page.waitForResponse((response) => /\/api\/mobile\/search\b/i.test(response.url()), { timeout: 10000 });
    backend.faults.add({ path: '/search', kind: 'delay', delayMs: 2000, times: 1 });

    await pressOn(seen(page.getByRole('button', { name: 'FIND' })));
    await expectVisible(overlay(page));
    await expectVisible(page.getByTestId('loading-overlay-message').getByText('Searching...'));
    const drawer = page.getByTestId('drawer-content');

    // A busy window named "Loading" that a screen reader is moved to.
    const window = page.getByRole('dialog', { name: 'Loading' });
    await expectVisible(window);
    expect(await window.getAttribute('aria-busy')).toBe('true');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');

    // A press on the menu button, where it is drawn, lands on the overlay.
    const menu = seen(page.getByTestId('header-menu')).first();
    const box = await menu.boundingBox();
    if (!box) throw new Error('the menu button is not drawn');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = await page.evaluate((at) => !!document.elementFromPoint(at.x, at.y)?.closest('[data-testid="loading-overlay"]'), point);
    expect(hit).toBe(true);
    await page.mouse.click(point.x, point.y);

    // Tab finds nothing behind it, and Escape (the back key) does not leave the screen.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInApp(page)).toBe(false);
    }
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');

    await answered;
    await overlayGone(page);
    await expectVisible(seen(page.locator('[data-testid^="trx-item-"]')).first());
    expect(new URL(page.url()).pathname).toBe('/find-transaction/results');
    expect(await drawer.getAttribute('aria-hidden')).toBe('true');
    expect(searches).toHaveLength(1);

    // The page behind works again.
    await pressOn(seen(page.getByTestId('header-back')));
    await page.waitForURL((address) => address.pathname === '/find-transaction');
  });
});

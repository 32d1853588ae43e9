/**
 * A sale at 200 % zoom on a 360-pixel-wide phone. Browser zoom doubles every CSS pixel, so the
 * page lays out in 180 by 400 CSS pixels drawn at twice the density; a viewport of that size with a
 * device scale factor of 2 is the same layout, and Playwright can set it (it has no zoom control).
 * On every screen and popup no text may be cut off: each text's content must fit its box (a field's
 * its value too), and no text or control may lie past the window's sides, where it could be reached
 * only by scrolling sideways, which the page does not.
 */
import type { Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { expectNothingCutOff } from './harness/cutOff';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

const ZOOMED_PHONE = { width: 180, height: 400 };

const seen = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

describe('a sale at 200 % zoom on a 360-pixel-wide phone', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ viewport: ZOOMED_PHONE, deviceScaleFactor: 2 });
  });
  afterEach(() => app.close());

  it('cuts off no text from sign-in to the receipt, and each screen scrolls to its last control', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('login-form'));
    await expectNothingCutOff(page, 'the login form');

    await app.signIn();
    await expectNothingCutOff(page, 'Send Top-up');
    await typeInto(page.getByPlaceholder('Mobile Number').filter({ visible: true }), '37123456');
    await pressOn(seen(page, 'NEXT').last());
    await expectVisible(seen(page, 'Select Top-up amount'));
    await expectNothingCutOff(page, 'the amounts');

    await pressOn(seen(page, '10.00 USD').first());
    await pressOn(seen(page, 'NEXT').last());
    await expectVisible(seen(page, 'Order Summary'));
    await expectNothingCutOff(page, 'the summary');

    await typeInto(page.getByTestId('last-digits-field').filter({ visible: true }), '3456');
    const before = app.backend.state.ledgerFor(demo.prepaid.userName).length;
    // The last control can be reached: pressOn scrolls it into view first.
    await pressOn(seen(page, 'PAY').last());
    await expectVisible(page.getByText(/^Transaction ID: \d+$/).filter({ visible: true }), 10000);
    expect(app.backend.state.ledgerFor(demo.prepaid.userName).length).toBe(before + 1);
    await expectNothingCutOff(page, 'the receipt');
    await pressOn(seen(page, 'HOME').last());
    await expectVisible(page.getByTestId('home-balance').filter({ visible: true }));
    await expectNothingCutOff(page, 'Home');
  });

  it("shows the whole of Order's recipient, the date picker, the repeat dialog and the card sheet", async () => {
    const { page } = app;
    await app.signIn();
    await typeInto(page.getByPlaceholder('Mobile Number').filter({ visible: true }), '37123456');
    await pressOn(seen(page, 'NEXT').last());
    await expectVisible(seen(page, 'Select Top-up amount'));
    await expectNothingCutOff(page, 'the amounts');

    await page.goto(`${app.url}/find-transaction`);
    await pressOn(page.getByTestId('find-from-date').filter({ visible: true }));
    await expectVisible(page.getByTestId('find-from-picker'));
    await expectNothingCutOff(page, 'the date picker');
    await page.keyboard.press('Escape');
    await page.getByTestId('find-from-picker').waitFor({ state: 'hidden' });

    await pressOn(seen(page, 'FIND').last());
    await pressOn(page.getByRole('button', { name: /^Repeat / }).filter({ visible: true }).first(), { timeout: 10000 });
    await expectVisible(page.getByTestId('repeat-dialog'));
    await expectNothingCutOff(page, 'the repeat dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('repeat-dialog').waitFor({ state: 'hidden' });

    await page.goto(`${app.url}/add-funds`);
    await typeInto(page.getByTestId('add-funds-amount').filter({ visible: true }), '37');
    await pressOn(seen(page, 'ADD FUNDS').last());
    await expectVisible(page.getByTestId('test-payment-sheet'), 10000);
    await expectNothingCutOff(page, 'the card sheet');
  });
});

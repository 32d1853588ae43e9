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
import { en_master } from '../src/i18n/en_master';
import { fr_master } from '../src/i18n/fr_master';
import { expectNothingCutOff } from './harness/cutOff';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

// The string tables name the deployment's support address; here only their words count.
jest.mock('../src/config/deployment', () => ({ registrationSupportEmail: 'support@reseller.test' }));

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

/**
 * Whether every control of the dialog can be brought into the window and then lies wholly in it
 * (scrolled to, as a person scrolls a dialog taller than the window); the ones that cannot are named.
 */
async function controlsOutOfReach(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`);
    if (!dialog) return [`no ${id}`];
    const controls = Array.from(dialog.querySelectorAll<HTMLElement>('button, input, select, [role="button"]')).filter(
      (control) => control.getClientRects().length > 0 && !control.closest('[aria-hidden="true"]'),
    );
    return controls
      .filter((control) => {
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        return box.left < -1 || box.top < -1 || box.right > window.innerWidth + 1 || box.bottom > window.innerHeight + 1;
      })
      .map((control) => `"${(control.getAttribute('aria-label') || control.textContent || '').trim().slice(0, 30)}"`);
  }, testId);
}

/** A dialog fits the window: no text cut off, nothing past its sides, every control reachable. */
async function expectDialogFits(page: Page, testId: string, name: string): Promise<void> {
  await expectVisible(page.getByTestId(testId).filter({ visible: true }), 10000);
  await expectNothingCutOff(page, name);
  const unreachable = await controlsOutOfReach(page, testId);
  if (unreachable.length > 0) throw new Error(`Controls out of reach in ${name}: ${unreachable.join(', ')}`);
}

const ZOOMED_WINDOWS = [
  // A 1280 by 800 desktop window at 400 %: 320 by 200 CSS pixels.
  { window: 'a 1280-pixel-wide desktop window at 400 %', viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 },
  { window: 'a 360-pixel-wide phone at 200 %', viewport: ZOOMED_PHONE, deviceScaleFactor: 2 },
];
// English, and French for its longer words; the dialogs are reached by their test ids.
const LANGUAGES = [
  { language: 'English', code: 'en', table: en_master },
  { language: 'French', code: 'fr', table: fr_master },
] as const;
const ZOOMED_CASES = ZOOMED_WINDOWS.flatMap((window) => LANGUAGES.map((language) => ({ ...window, ...language })));

describe.each(ZOOMED_CASES)('every dialog on $window, in $language', ({ viewport, deviceScaleFactor, code, table }) => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ viewport, deviceScaleFactor, pinOffer: true });
  });
  afterEach(() => app.close());

  it('fits: upload source, PIN set-up, recent customer, date picker, repeat, alert, card sheet and sign-in popup', async () => {
    const { page, backend } = app;
    const byId = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    const mainButton = () => byId('bottom-bar-main-button').last();

    await pressOn(byId(`language-${code}`));
    await pressOn(byId('login-register-link'));
    const form = page.getByTestId('registration-form');
    await expectVisible(form);
    for (const [field, text] of [
      ['name', 'Anne Applicant'],
      ['email', 'zoom.applicant@shop.example'],
      ['mobile', '5095551234'],
      ['companyName', 'Anne Phones'],
      ['city', 'Miami'],
      ['address', '1 Ocean Drive'],
      ['zip', '33139'],
      ['state', 'FL'],
    ] as const) {
      await typeInto(byId(`register-${field}`), text);
    }
    await form.getByRole('combobox').selectOption({ label: table.values.country_us });
    await form.getByRole('checkbox').check();
    await pressOn(byId('register-submit'));
    await pressOn(byId('upload-document-row'), { timeout: 10000 });
    await expectDialogFits(page, 'upload-source-modal', 'the upload source');
    await page.keyboard.press('Escape');
    await page.getByTestId('upload-source-modal').waitFor({ state: 'detached' });

    await page.goto(`${app.url}/login`);
    await typeInto(byId('login-username'), demo.prepaid.userName);
    await typeInto(byId('login-password'), demo.prepaid.password);
    await pressOn(byId('login-submit'));
    await expectDialogFits(page, 'pin-offer', 'the PIN offer');
    await pressOn(byId('pin-offer-set'));
    await expectDialogFits(page, 'pin-setup', 'the PIN set-up');
    await pressOn(byId('pin-setup-cancel'));
    await pressOn(byId('pin-offer-skip'));
    await page.getByTestId('pin-offer').waitFor({ state: 'detached' });

    // The account's regulars, read from its sales history.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('recent-trx') ?? '{}').accounts?.demo?.filled === true);
    await page.goto(`${app.url}/send-top-up`);
    await pressOn(page.locator('[data-testid^="recent-customer-menu-"]').filter({ visible: true }), { timeout: 10000 });
    await expectDialogFits(page, 'recent-customer-dialog', 'the recent customer');
    await pressOn(byId('recent-customer-cancel'));

    await page.goto(`${app.url}/find-transaction`);
    await pressOn(byId('find-from-date'));
    await expectDialogFits(page, 'find-from-picker', 'the date picker');
    await page.keyboard.press('Escape');
    await page.getByTestId('find-from-picker').waitFor({ state: 'hidden' });
    await typeInto(byId('find-transaction-id'), String(backend.seeded.rtrTrxId));
    await pressOn(mainButton());
    await pressOn(byId(`trx-repeat-${backend.seeded.rtrTrxId}`), { timeout: 10000 });
    await expectDialogFits(page, 'repeat-dialog', 'the repeat dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('repeat-dialog').waitFor({ state: 'hidden' });

    await page.goto(`${app.url}/my-account`);
    await pressOn(byId(`account-menu-${table.add_funds.view_account}`), { timeout: 10000 });
    await pressOn(byId('account-save'), { timeout: 10000 });
    await expectDialogFits(page, 'alert-dialog', 'the alert');
    await pressOn(byId('alert-button-0'));

    await page.goto(`${app.url}/add-funds`);
    await typeInto(byId('add-funds-amount'), '37');
    await pressOn(mainButton());
    await expectDialogFits(page, 'test-payment-sheet', 'the card sheet');
    await pressOn(byId('test-payment-cancel'));
    await page.getByTestId('test-payment-sheet').waitFor({ state: 'detached' });

    backend.faults.add({ path: '/catalog', kind: 'status401', times: 1 });
    await page.goto(`${app.url}/home`);
    await expectDialogFits(page, 'auth-dialog-popup', 'the sign-in popup');
  });
});

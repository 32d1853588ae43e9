/**
 * Every dialog keeps the page behind it out of reach: inert and hidden from screen readers, the
 * focus inside it from the start, Tab kept inside, Escape closing it where it has a cancel, and
 * the focus back on what opened it (or on the next screen's heading) when it closes. A busy layer
 * raised over a dialog keeps the page hidden whichever of the two goes first.
 */
import type { Page } from 'playwright-core';

import { onlyDialogExposed } from './harness/dialogExposure';
import { fillApplication } from './harness/registration';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';
import { receiptId, toSummary } from './faults/support';
import { countCharges, debits } from './orders/sale';

/**
 * Hidden elements with the same test id are left out. The locator is looked up afresh at each use,
 * so one taken before a dialog opens still finds the row after it closes.
 */
const seen = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Whether the element with that test id (or one inside it) has the focus. */
const focusIn = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

/** Nothing of the page is left inert or hidden. */
const pageFullyBack = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('body > [inert], body > [aria-hidden="true"]').length === 0);

/** Presses Tab (and Shift+Tab) `times` times each and tells whether the focus stayed in the dialog. */
async function tabStaysIn(page: Page, testId: string, times = 6): Promise<boolean> {
  // Each direction gets its own `times` presses, and Shift+Tab starts from where the last Tab
  // ended: with the default 6 that is twelve key presses, enough to pass both ends of a dialog
  // with a handful of controls.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < times; press += 1) {
      await page.keyboard.press(key);
      // Checked after each key and not once at the end, since a focus that slips out to the page
      // and comes round again would otherwise go unnoticed.
      if (!(await focusIn(page, testId))) return false;
    }
  }
  return true;
}

/** Waits until the focus is on the element of that test id, or on a level-one heading of that text. */
async function focusOn(page: Page, target: { testId: string } | { heading: string }): Promise<void> {
  // The function runs in the browser and cannot see this scope, so `target` is handed over as its
  // argument. It is tried again until it returns true; after ten seconds the wait rejects and the
  // test fails.
  await page.waitForFunction(
    (wanted) => {
      const element = document.activeElement;
      // While a busy layer is in the document no focus counts, so a caller that gets past this
      // wait also knows that the layer has gone.
      if (!element || document.querySelector('[data-testid="loading-overlay"]')) return false;
      // The focused element itself must carry the id. `focusIn` is looser and accepts a control
      // inside it as well.
      if ('testId' in wanted) return element.getAttribute('data-testid') === wanted.testId;
      return element.getAttribute('role') === 'heading' && element.textContent === wanted.heading;
    },
    target,
    { timeout: 10000 },
  );
}

describe('dialogs that keep the page behind them out of reach', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it("the upload's choice of source: page hidden, focus and Tab inside, Escape closes it, focus back on the document row", async () => {
    const { page } = app;
    await pressOn(page.getByText("don't have an account? Register"));
    await expectVisible(page.getByTestId('registration-form'));
    await fillApplication(page.getByTestId('registration-form'), 'keys.applicant@shop.example');
    await pressOn(page.getByRole('button', { name: 'Register' }));
    const row = seen(page, 'upload-document-row');
    await expectVisible(row, 10000);

    // The dialog is opened from the keyboard with the focus on the row, which makes the row the
    // place the focus has to return to.
    await row.focus();
    await page.keyboard.press('Enter');
    await expectVisible(seen(page, 'upload-source-modal'));
    await expect(onlyDialogExposed(page, 'upload-source-modal')).resolves.toBe(true);
    // The focus may arrive a moment after the dialog is drawn, so this waits for it. `tabStaysIn`
    // needs it inside before its first key.
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="upload-source-modal"]'));
    await expect(tabStaysIn(page, 'upload-source-modal')).resolves.toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId('upload-source-modal').waitFor({ state: 'detached' });
    await focusOn(page, { testId: 'upload-document-row' });
    await expect(pageFullyBack(page)).resolves.toBe(true);

    // Its close button does the same.
    await page.keyboard.press('Enter');
    // The Enter before this goes to whatever has the focus. It reopens the dialog because the wait
    // above left the focus on the row.
    await expectVisible(seen(page, 'upload-source-modal'));
    await pressOn(seen(page, 'upload-source-close'));
    await page.getByTestId('upload-source-modal').waitFor({ state: 'detached' });
    await focusOn(page, { testId: 'upload-document-row' });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  it('the test card sheet: page hidden, focus and Tab inside, Escape cancels the payment, the result screen takes the focus', async () => {
    const { page, backend } = app;
    await app.signIn();
    await page.goto(`${app.url}/add-funds`);
    await expectVisible(seen(page, 'add-funds-currency'), 10000);
    // 37 typed here is the 3700 cents looked for in the back end's payment at the end.
    await typeInto(page.getByLabel('Amount').filter({ visible: true }).first(), '37');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByTestId('test-payment-sheet'), 10000);
    await expect(onlyDialogExposed(page, 'test-payment-sheet')).resolves.toBe(true);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="test-payment-sheet"]'));
    await expect(tabStaysIn(page, 'test-payment-sheet')).resolves.toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId('test-payment-sheet').waitFor({ state: 'detached' });
    // Any path other than the form's will do. The next wait then takes a focused heading of any
    // text, which `focusOn` cannot do because it needs the exact words.
    await page.waitForURL((address) => address.pathname !== '/add-funds', { timeout: 10000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading' && !document.querySelector('[data-testid="loading-overlay"]'), undefined, {
      timeout: 10000,
    });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    // This has to come before the status check: with no payment at all, `?.status` would be
    // undefined and "not Approved" would pass on its own.
    expect(backend.state.payments.at(-1)).toMatchObject({ amountCents: 3700 });
    expect(backend.state.payments.at(-1)?.status).not.toBe('Approved');
  });
});

/**
 * Watches the page from now on and notes each moment a busy layer is shown while the app behind
 * it is not both inert and hidden; `breaches()` reads the notes.
 */
async function watchPageUnderBusyLayer(page: Page): Promise<() => Promise<string[]>> {
  // The notes and the observer live in the page's window, so a page load wipes both. Call this
  // after the last `goto`, and read the notes before the next one.
  await page.evaluate(() => {
    const notes: string[] = [];
    (window as unknown as { busyBreaches: string[] }).busyBreaches = notes;
    const check = () => {
      const busy = document.querySelector('[data-testid="loading-overlay"]');
      const root = document.getElementById('root');
      if (!busy || !root) return;
      // Climbs from the app's root to the element directly under body that holds it, or stays on
      // the root if that is already there. The attributes are expected on that outermost element,
      // beside which a dialog or busy layer can stay reachable.
      let top: HTMLElement = root;
      while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
      if (!top.inert || top.getAttribute('aria-hidden') !== 'true') {
        // The note names what was missing. With neither attribute set it ends "with the app not
        // inert not hidden"; with just aria-hidden missing it ends "with the app not hidden".
        notes.push(`busy "${busy.textContent}" with the app ${top.inert ? '' : 'not inert '}${top.getAttribute('aria-hidden') === 'true' ? '' : 'not hidden'}`);
      }
    };
    // The check runs after changes to the tree or to these two attributes, once the script making
    // them has finished. A layer added and the app hidden in the same go is therefore no breach,
    // while a gap between the two steps is noted.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  });
  return () => page.evaluate(() => (window as unknown as { busyBreaches: string[] }).busyBreaches);
}

describe('a busy layer over an open dialog', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp();
    // Counting starts with the fresh page, so `sent()` covers the whole test, including sales made
    // before `before` is read.
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  /** Waits for the busy layer of that text with nothing of the app exposed behind it. */
  async function appHiddenUnder(busy: string): Promise<void> {
    const { page } = app;
    await expectVisible(page.getByTestId('loading-overlay-message').getByText(busy));
    // Both attributes must be on one and the same element, the root or one around it. This looks
    // once, right after the text shows, so the layer has to last long enough: the callers delay
    // the charge for that.
    await expect(page.evaluate(() => !!document.getElementById('root')?.closest('[inert][aria-hidden="true"]'))).resolves.toBe(true);
  }

  it('the same-sale question closes under "Sending the top-up...": the page stays hidden until the sale is told, then the receipt takes the focus', async () => {
    const { page, backend } = app;
    await app.signIn();
    // A first sale carried through to its receipt is what makes the next, identical one bring up
    // the question.
    await toSummary(app);
    await pressOn(page.getByTestId('bottom-bar-main-button').filter({ visible: true }));
    await receiptId(page);

    await toSummary(app);
    const breaches = await watchPageUnderBusyLayer(page);
    // Added after the first sale, so that the single delay falls on the second one and keeps its
    // busy layer up for the checks.
    backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 1500, times: 1 });
    const before = debits(app).length;
    await pressOn(page.getByTestId('bottom-bar-main-button').filter({ visible: true }));
    const question = page.getByRole('dialog', { name: 'Send again?' });
    await expectVisible(question);
    await expect(onlyDialogExposed(page, 'alert-dialog')).resolves.toBe(true);
    await pressOn(question.getByRole('button', { name: 'Send again' }));
    await question.waitFor({ state: 'detached' });
    await appHiddenUnder('Sending the top-up...');

    await focusOn(page, { heading: 'Receipt' });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    await expect(breaches()).resolves.toEqual([]);
    // `before` was read after the first sale, so one more debit is the second sale alone. The
    // charge count has run since the start and comes to 2.
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(2);
  });

  it("CHARGE: the dialog closes under the busy layers and the receipt takes the focus; a repeat declined at the question leaves the dialog open, the page behind it still hidden", async () => {
    const { page, backend } = app;
    await app.signIn();
    const id = backend.seeded.rtrTrxId!;
    const repeat = page.getByTestId(`trx-repeat-${id}`).filter({ visible: true });
    // Loads the search screen anew each time and opens the dialog with Enter on the focused
    // REPEAT, where the focus must be when the dialog is gone.
    const openRepeat = async () => {
      await page.goto(`${app.url}/find-transaction`);
      await typeInto(page.getByLabel('Transaction Id', { exact: true }).filter({ visible: true }).first(), String(id));
      await pressOn(page.getByRole('button', { name: 'FIND' }).filter({ visible: true }));
      await repeat.waitFor({ timeout: 10000 });
      await repeat.focus();
      await page.keyboard.press('Enter');
      await expectVisible(seen(page, 'repeat-dialog'));
      await expect(onlyDialogExposed(page, 'repeat-dialog')).resolves.toBe(true);
    };
    await openRepeat();
    const breaches = await watchPageUnderBusyLayer(page);
    backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 1000, times: 1 });
    const before = debits(app).length;
    await seen(page, 'repeat-charge').focus();
    await page.keyboard.press('Enter');
    await appHiddenUnder('Please wait...');
    await focusOn(page, { heading: 'Receipt' });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    expect(debits(app)).toHaveLength(before + 1);

    // The same repeat again at once: the question comes up over the dialog's busy layer.
    await expect(breaches()).resolves.toEqual([]);
    // This loads the page again, which drops the first watcher. That is why its notes are read
    // just above and a second watcher is set up below.
    await openRepeat();
    const laterBreaches = await watchPageUnderBusyLayer(page);
    await seen(page, 'repeat-charge').focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Send again?' });
    await expectVisible(question);
    await expect(onlyDialogExposed(page, 'alert-dialog')).resolves.toBe(true);
    await pressOn(question.getByRole('button', { name: 'Cancel' }));
    await question.waitFor({ state: 'detached' });
    // The busy layer has gone first: the dialog is open, the page behind it still out of reach.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // With the question and the busy layer both gone, the page must still be hidden on behalf of
    // the dialog that stayed open. A layer that cleared the attributes on closing would fail here.
    await expect(onlyDialogExposed(page, 'repeat-dialog')).resolves.toBe(true);
    // Back on the CHARGE that started it.
    await focusOn(page, { testId: 'repeat-charge' });
    await expect(tabStaysIn(page, 'repeat-dialog', 3)).resolves.toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId('repeat-dialog').waitFor({ state: 'detached' });
    await focusOn(page, { testId: `trx-repeat-${id}` });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    await expect(laterBreaches()).resolves.toEqual([]);
    // `before` dates from ahead of the first CHARGE, so the total is still one more: the declined
    // repeat added no debit, and the count of 1 below shows it sent no charge either.
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
  });
  it('CHARGE refused: the dialog closes with its busy layer and the focus goes back to the REPEAT that opened it', async () => {
    const { page, backend } = app;
    await app.signIn();
    const id = backend.seeded.rtrTrxId!;
    await page.goto(`${app.url}/find-transaction`);
    await typeInto(page.getByLabel('Transaction Id', { exact: true }).filter({ visible: true }).first(), String(id));
    await pressOn(page.getByRole('button', { name: 'FIND' }).filter({ visible: true }));
    const repeat = page.getByTestId(`trx-repeat-${id}`).filter({ visible: true });
    await repeat.waitFor({ timeout: 10000 });
    await repeat.focus();
    await page.keyboard.press('Enter');
    await expectVisible(seen(page, 'repeat-dialog'));
    const breaches = await watchPageUnderBusyLayer(page);
    // The refusal is set up once the dialog is open and holds for one charge, the one CHARGE is
    // about to send.
    backend.faults.add({ path: '/chargeRtr', kind: 'refusal', times: 1 });
    const before = debits(app).length;
    await seen(page, 'repeat-charge').focus();
    await page.keyboard.press('Enter');
    // No key or press closes the dialog here; it has to go by itself once the refusal is in.
    await page.getByTestId('repeat-dialog').waitFor({ state: 'detached', timeout: 10000 });
    await focusOn(page, { testId: `trx-repeat-${id}` });
    await expect(pageFullyBack(page)).resolves.toBe(true);
    await expect(breaches()).resolves.toEqual([]);
    // One charge went out, yet the debits stand where they were: the refused sale cost nothing and
    // was not sent a second time.
    expect(debits(app)).toHaveLength(before);
    expect(charges.sent()).toBe(1);
  });
});

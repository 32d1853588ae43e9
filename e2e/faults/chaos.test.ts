import type { Locator, Page, Route } from 'playwright-core';

import { demo } from '../../server/src/seed/demoAccounts';
import { confirmNewNumber } from '../harness/sale';
import { type App, startApp, pressOn, typeInto } from '../harness/startApp';
import { brokenValuesShown, money, openPath, seededRandom, seen } from './support';

// A seeded chaos run: every flow once, as a persistent reseller would go through it, while a
// fifth of the app's calls are disturbed (held back, answered 500 or 401, reset before reaching
// the back end, or carried out with the answer lost). Whatever happens, the app does not crash,
// no order is charged twice, and in the end Home shows the balance that the ledger adds up to.
// The same seed disturbs the same calls in the same way; CHAOS_SEED picks another run.

const SEED = Number(process.env.CHAOS_SEED) || 20260917;
const SHARE_DISTURBED = 0.2;
const RUN_DEADLINE_MS = 150000;
const ACTION_TIMEOUT_MS = 4000;

type Disturbance = 'delay' | 'status500' | 'status401' | 'reset' | 'lostAnswer';
const DISTURBANCES: Disturbance[] = ['delay', 'status500', 'status401', 'reset', 'lostAnswer'];

const who = demo.prepaid;
const NEW_PASSWORD = 'Chaos-Pass-2026';

type Robot = {
  app: App;
  page: Page;
  /** Passwords that may be the account's now (a password change whose answer was lost may have worked). */
  passwords: string[];
  deadline: number;
};

const visible = (locator: Locator) => seen(locator).first();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function attempt(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    return false;
  }
}

async function isShown(locator: Locator): Promise<boolean> {
  return (await seen(locator).count()) > 0;
}

/** Waits for the app to come to rest, signing in on every sign-in popup that a 401 opened. */
async function settle(robot: Robot): Promise<void> {
  const { page } = robot;
  for (let round = 0; round < 60 && Date.now() < robot.deadline; round += 1) {
    await page.waitForTimeout(150);
    const popups = page.getByTestId('auth-dialog-popup');
    if ((await popups.count()) > 0) {
      await signInOn(robot, popups.last());
      continue;
    }
    if (await isShown(page.getByTestId('loading-overlay'))) continue;
    return;
  }
}

/** Signs in on a login form (the screen's or a popup's), trying each password that may be right. */
async function signInOn(robot: Robot, scope: Locator): Promise<void> {
  for (const password of robot.passwords) {
    const done = await attempt(async () => {
      await typeInto(scope.getByLabel('User Name'), who.userName, { timeout: ACTION_TIMEOUT_MS, replace: true });
      await typeInto(scope.getByLabel('Password'), password, { timeout: ACTION_TIMEOUT_MS, replace: true });
      await pressOn(scope.getByRole('button', { name: 'Login' }), { timeout: ACTION_TIMEOUT_MS });
      await scope.waitFor({ state: 'detached', timeout: ACTION_TIMEOUT_MS });
    });
    if (done) {
      // The password that worked goes first from now on.
      robot.passwords = [password, ...robot.passwords.filter((p) => p !== password)];
      return;
    }
  }
}

async function press(robot: Robot, caption: string): Promise<boolean> {
  await settle(robot);
  return attempt(() => pressOn(seen(robot.page.getByText(caption, { exact: true })).last(), { timeout: ACTION_TIMEOUT_MS }));
}

/** Opens an address until the screen shows `ready`, at most a few times. */
async function reach(robot: Robot, path: string, ready: (page: Page) => Locator): Promise<boolean> {
  for (let tries = 0; tries < 5 && Date.now() < robot.deadline; tries += 1) {
    await attempt(() => openPath(robot.app, path));
    await settle(robot);
    if (await attempt(() => visible(ready(robot.page)).waitFor({ timeout: ACTION_TIMEOUT_MS }))) return true;
  }
  return false;
}

const receiptShown = (page: Page) => seen(page.getByText(/^Transaction ID: \d+$/));

type Flow = { name: string; run: (robot: Robot) => Promise<boolean> };

/** One order: the summary is reached once, then Pay is pressed until a receipt shows. */
async function payOneOrder(robot: Robot): Promise<boolean> {
  const { page } = robot;
  let onSummary = false;
  for (let tries = 0; tries < 5 && !onSummary && Date.now() < robot.deadline; tries += 1) {
    if (!(await reach(robot, '/send-top-up', (p) => p.getByPlaceholder('Mobile Number')))) continue;
    await attempt(() => typeInto(visible(page.getByPlaceholder('Mobile Number')), '37123456', { timeout: ACTION_TIMEOUT_MS }));
    await press(robot, 'NEXT');
    await settle(robot);
    if (!(await isShown(page.getByText('Select Top-up amount')))) continue;
    await attempt(() => pressOn(visible(page.getByText('10.00 USD', { exact: true })), { timeout: ACTION_TIMEOUT_MS }));
    await press(robot, 'NEXT');
    await settle(robot);
    onSummary = await isShown(page.getByText('Order Summary'));
  }
  if (!onSummary) return false;
  // A number not sold to yet is confirmed by its last four digits before Pay.
  await attempt(() => confirmNewNumber(page, '37123456', ACTION_TIMEOUT_MS));
  for (let presses = 0; presses < 8 && Date.now() < robot.deadline; presses += 1) {
    // Pay, or once its outcome is not known, the same order again.
    await press(robot, (await isShown(page.getByText('SEND AGAIN', { exact: true }))) ? 'SEND AGAIN' : 'PAY');
    await settle(robot);
    if (await isShown(receiptShown(page))) return true;
  }
  return false;
}

/** One repeat of a past sale: the dialog is opened and charged until a receipt shows. */
async function repeatOneSale(robot: Robot): Promise<boolean> {
  const { page, app } = robot;
  const id = app.backend.seeded.rtrTrxId!;
  for (let tries = 0; tries < 8 && Date.now() < robot.deadline; tries += 1) {
    if (!(await isShown(page.getByText(`Transaction Id: ${id}`)))) {
      if (!(await reach(robot, '/find-transaction', (p) => p.getByLabel('Transaction Id', { exact: true })))) continue;
      await attempt(() => typeInto(visible(page.getByLabel('Transaction Id', { exact: true })), String(id), { timeout: ACTION_TIMEOUT_MS }));
      await press(robot, 'FIND');
      await settle(robot);
      continue;
    }
    await press(robot, 'REPEAT');
    await press(robot, 'CHARGE');
    await settle(robot);
    if (await isShown(receiptShown(page))) return true;
  }
  return false;
}

/** One top-up of the balance by card: Add Funds until the card sheet shows, then one payment on it. */
async function addFundsOnce(robot: Robot, sheetPays: { count: number }): Promise<boolean> {
  const { page } = robot;
  for (let tries = 0; tries < 6 && Date.now() < robot.deadline; tries += 1) {
    if (!(await reach(robot, '/add-funds', (p) => p.getByTestId('add-funds-currency')))) continue;
    await attempt(() =>
      page.waitForFunction(
        () => (document.querySelector('[data-testid="add-funds-currency"]') as HTMLInputElement | null)?.value === 'USD',
        undefined,
        { timeout: ACTION_TIMEOUT_MS },
      ),
    );
    await attempt(() => typeInto(visible(page.getByLabel('Amount')), '25', { timeout: ACTION_TIMEOUT_MS }));
    await press(robot, 'ADD FUNDS');
    const sheet = page.getByTestId('test-payment-sheet');
    if (!(await attempt(() => sheet.waitFor({ timeout: ACTION_TIMEOUT_MS })))) continue;
    sheetPays.count += 1;
    await attempt(() => pressOn(sheet.getByText('Pay', { exact: true }), { timeout: ACTION_TIMEOUT_MS }));
    await settle(robot);
    // Success or failure screen: either way the payment is over. A failure is not retried by
    // paying again on the same order; a person would start a new payment, as the next try does.
    if (await isShown(page.getByText(/^Thank you\. Funds have been added/))) return true;
  }
  return false;
}

function looking(path: string, ready: (page: Page) => Locator): Flow['run'] {
  return (robot) => reach(robot, path, ready);
}

function flows(sheetPays: { count: number }): Flow[] {
  return [
    {
      name: 'sign in',
      run: async (robot) => {
        for (let tries = 0; tries < 6 && Date.now() < robot.deadline; tries += 1) {
          await attempt(() => openPath(robot.app, '/login'));
          const form = robot.page.getByTestId('login-form');
          if (await attempt(() => form.waitFor({ timeout: ACTION_TIMEOUT_MS }))) await signInOn(robot, form);
          await settle(robot);
          if (await isShown(robot.page.getByText('Top-up phone number'))) return true;
        }
        return false;
      },
    },
    { name: 'home', run: looking('/home', (p) => p.getByTestId('home-balance')) },
    { name: 'a top-up sale', run: payOneOrder },
    {
      name: 'a receipt from the search',
      run: async (robot) => {
        const id = robot.app.backend.seeded.pinTrxId!;
        for (let tries = 0; tries < 6 && Date.now() < robot.deadline; tries += 1) {
          if (!(await reach(robot, '/find-transaction', (p) => p.getByLabel('Transaction Id', { exact: true })))) continue;
          await attempt(() => typeInto(visible(robot.page.getByLabel('Transaction Id', { exact: true })), String(id)));
          await press(robot, 'FIND');
          await settle(robot);
          await attempt(() => pressOn(visible(robot.page.getByText(`Transaction Id: ${id}`)), { timeout: ACTION_TIMEOUT_MS }));
          await settle(robot);
          if (await isShown(receiptShown(robot.page))) return true;
        }
        return false;
      },
    },
    { name: 'a repeated sale', run: repeatOneSale },
    {
      name: 'transaction details',
      run: async (robot) => {
        for (let tries = 0; tries < 6 && Date.now() < robot.deadline; tries += 1) {
          if (!(await reach(robot, '/my-account/transaction-details', (p) => p.getByPlaceholder('Transaction Id')))) continue;
          await attempt(() => typeInto(visible(robot.page.getByPlaceholder('Transaction Id')), String(robot.app.backend.seeded.rtrTrxId)));
          await press(robot, 'VIEW');
          await settle(robot);
          if (await isShown(robot.page.getByText('RTR Top-up', { exact: true }))) return true;
        }
        return false;
      },
    },
    { name: 'the payment report', run: looking('/my-account/payment-report', (p) => p.getByText(/^Request Id: /)) },
    {
      name: 'the daily report',
      run: async (robot) => {
        if (!(await reach(robot, '/my-account', (p) => p.getByText('Daily transaction Report', { exact: true })))) return false;
        await press(robot, 'Daily transaction Report');
        await settle(robot);
        return true;
      },
    },
    {
      name: 'saving the account details',
      run: async (robot) => {
        if (!(await reach(robot, '/my-account/details', (p) => p.getByLabel('Full Name', { exact: true })))) return false;
        await attempt(() => typeInto(visible(robot.page.getByLabel('Full Name', { exact: true })), 'Chaos Reseller', { replace: true }));
        await press(robot, 'SAVE');
        await settle(robot);
        return true;
      },
    },
    {
      name: 'changing the password',
      run: async (robot) => {
        const { page } = robot;
        if (!(await reach(robot, '/my-account/reset-password', (p) => p.getByLabel('Current Password', { exact: true })))) return false;
        const current = robot.passwords[0];
        // Once sent, the change may have been made even if its answer was lost.
        robot.passwords = [current, NEW_PASSWORD, ...robot.passwords.filter((p) => p !== current && p !== NEW_PASSWORD)];
        await attempt(async () => {
          await typeInto(visible(page.getByLabel('Current Password', { exact: true })), current);
          await typeInto(visible(page.getByLabel('New Password', { exact: true })), NEW_PASSWORD);
          await typeInto(visible(page.getByLabel('Confirm Password', { exact: true })), NEW_PASSWORD);
        });
        await press(robot, 'RESET');
        await settle(robot);
        const changed = await isShown(page.getByText('Reset Password Successfully.'));
        if (changed) robot.passwords = [NEW_PASSWORD, ...robot.passwords.filter((p) => p !== NEW_PASSWORD)];
        return changed;
      },
    },
    { name: 'adding funds', run: (robot) => addFundsOnce(robot, sheetPays) },
    { name: 'support', run: looking('/support', (p) => p.getByText(/support/i)) },
    {
      name: 'signing out',
      run: async (robot) => {
        if (!(await reach(robot, '/logout', (p) => p.getByText('LOGOUT', { exact: true })))) return false;
        await press(robot, 'LOGOUT');
        await settle(robot);
        return isShown(robot.page.getByTestId('login-form'));
      },
    },
    {
      name: 'the registration form',
      run: async (robot) => {
        await attempt(() => openPath(robot.app, '/login'));
        await attempt(() => pressOn(robot.page.getByText("don't have an account? Register"), { timeout: ACTION_TIMEOUT_MS }));
        await settle(robot);
        return isShown(robot.page.getByTestId('registration-form'));
      },
    },
  ];
}

describe('a seeded chaos run', () => {
  let app: App;
  const disturbed: string[] = [];
  let chaosOn = false;

  beforeAll(async () => {
    app = await startApp({ path: null });
    const random = seededRandom(SEED);
    await app.page.route(
      (url) => url.pathname.toLowerCase().startsWith('/api/mobile/'),
      async (route: Route) => {
        const request = route.request();
        const call = `${request.method()} ${new URL(request.url()).pathname.slice('/api/mobile'.length)}`;
        if (!chaosOn || random() >= SHARE_DISTURBED) return route.continue().catch(() => undefined);
        const kind = DISTURBANCES[Math.floor(random() * DISTURBANCES.length)];
        disturbed.push(`${kind} ${call}`);
        switch (kind) {
          case 'delay':
            await sleep(300 + Math.floor(random() * 1500));
            return route.continue().catch(() => undefined);
          case 'status500':
          case 'status401':
            return route.fulfill({
              status: kind === 'status500' ? 500 : 401,
              contentType: 'application/json',
              body: JSON.stringify({ errorCode: -1, errorMessage: 'Disturbed on purpose.' }),
            });
          case 'reset':
            return route.abort('connectionreset');
          case 'lostAnswer':
            // The back end carries the call out; its answer never reaches the app.
            await route.fetch().catch(() => undefined);
            return route.abort('connectionreset');
        }
      },
    );
    await app.page.goto(`${app.url}/`);
  });
  afterAll(() => app.close());

  it(`goes through every flow with a fifth of the calls disturbed (seed ${SEED})`, async () => {
    const { backend, page } = app;
    const debitsBefore = backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'debit').length;
    const salesBefore = backend.state.transactionsFor(who.userName).length;
    const creditsBefore = backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'credit').length;
    const sheetPays = { count: 0 };
    const robot: Robot = { app, page, passwords: [who.password], deadline: Date.now() + RUN_DEADLINE_MS };
    const outcomes: string[] = [];

    chaosOn = true;
    for (const flow of flows(sheetPays)) {
      const done = Date.now() < robot.deadline && (await flow.run(robot).catch(() => false));
      outcomes.push(`${flow.name}: ${done ? 'done' : 'not done'}`);
      await settle(robot);
      expect({ flow: flow.name, errors: app.pageErrors }).toEqual({ flow: flow.name, errors: [] });
      expect({ flow: flow.name, broken: await brokenValuesShown(page) }).toEqual({ flow: flow.name, broken: [] });
    }
    chaosOn = false;
    process.stdout.write(`Chaos run, seed ${SEED}: ${disturbed.length} calls disturbed\n  ${[...outcomes, ...disturbed].join("\n  ")}\n`);
    expect(disturbed.length).toBeGreaterThan(0);

    // No order charged twice: the sale flow and the repeat flow each placed one order.
    const sales = backend.state.transactionsFor(who.userName).slice(salesBefore);
    expect(sales.length).toBeLessThanOrEqual(2);
    const byOrder = new Map<string, number>();
    for (const sale of sales) byOrder.set(sale.correlationId, (byOrder.get(sale.correlationId) ?? 0) + 1);
    for (const [order, count] of byOrder) expect({ order, count }).toEqual({ order, count: 1 });
    const debits = backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'debit');
    expect(debits.length - debitsBefore).toBe(sales.length);
    expect(new Set(debits.map((e) => e.reference)).size).toBe(debits.length);
    // Each card payment paid on the sheet is credited at most once.
    const credits = backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'credit');
    expect(credits.length - creditsBefore).toBeLessThanOrEqual(sheetPays.count);
    expect(new Set(credits.map((e) => e.reference)).size).toBe(credits.length);

    // Calm again: Home shows the ledger's balance.
    const cents = backend.state.ledgerBalanceCents(who.userName);
    expect(backend.state.account(who.userName).balanceCents).toBe(cents);
    await reach(robot, '/login', (p) => p.getByTestId('login-form').or(p.getByText('Top-up phone number')));
    if (await isShown(page.getByTestId('login-form'))) await signInOn(robot, page.getByTestId('login-form'));
    robot.deadline = Date.now() + 30000;
    expect(await reach(robot, '/home', (p) => p.getByTestId('home-balance').getByText(`USD ${money(cents)}`))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  }, RUN_DEADLINE_MS + 60000);
});

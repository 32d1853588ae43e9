/*
 * Plays one long session in a single browser page, walking through STEPS in order and comparing
 * the visible text with the known secrets after each step. The setup plants a password in the
 * seeded account and attaches listeners that gather requests and login tickets before the page
 * first loads. The session, the current password and the screen last shown carry over from step to
 * step, so the steps cannot be reordered freely. The second test opens nothing itself: it reads
 * the requests gathered during the first and depends on that one having run.
 */
import type { Page, Request } from 'playwright-core';

import { hashPassword } from '../../server/src/security/passwords';
import { demo } from '../../server/src/seed/demoAccounts';
import { type App, expectVisible, startApp, pressOn, typeInto } from '../harness/startApp';
import { button, openPath, overlayGone, receiptId, seen, signInAndKeep, toSummary } from './support';

// Every flow once, with planted secrets: the reseller's password (a wrong one, the real one and
// the new one after a change), every ticket the back end issues, and the card number typed into
// the card sheet. None may show in a console line or on screen, and the card number never goes
// to the API (only the card sheet's own processor call is made, and it carries no card data).

const WRONG_PASSWORD = 'Wrong-Planted-91xQ';
const PASSWORD = 'Planted-Pass-4kVz';
const NEW_PASSWORD = 'Planted-New-7wRt';
const CARD = '4000 0025 0000 3155';
/**
 * The number is searched for in both spellings, since code that strips the spaces would turn "4000
 * 0025 0000 3155" into "4000002500003155" and slip past a search for the typed form.
 */
const CARD_DIGITS = CARD.replace(/\s/g, '');

type Step = { name: string; run: (app: App) => Promise<void> };

/**
 * The exact match keeps a label from also finding longer labels that contain it, and first()
 * settles on one field if several visible ones remain.
 */
const field = (page: Page, label: string) => seen(page.getByLabel(label, { exact: true })).first();

/**
 * Presses Login without waiting for the outcome. signInAndKeep waits for a stored session, so the
 * sign-in that is meant to be refused goes through here instead.
 */
async function loginWith(page: Page, password: string): Promise<void> {
  const form = page.getByTestId('login-form');
  await expectVisible(form);
  await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
  await typeInto(form.getByLabel('Password'), password);
  await pressOn(form.getByRole('button', { name: 'Login' }));
}

/**
 * Ends with the login form on screen. Both the sign-in with the new password and the registration
 * step start from that form without opening an address themselves.
 */
async function logOut(app: App): Promise<void> {
  await openPath(app, '/logout');
  await pressOn(button(app.page, 'LOGOUT'));
  await expectVisible(app.page.getByTestId('login-form'));
}

/**
 * Order matters: the password change must come after a sign-in with PASSWORD and before the
 * sign-in with NEW_PASSWORD, and the registration form is reached from the signed-out page.
 */
const STEPS: Step[] = [
  {
    name: 'a refused sign-in',
    run: async ({ page }) => {
      await loginWith(page, WRONG_PASSWORD);
      await expectVisible(page.getByText('Invalid username or password.').or(page.getByText(/invalid/i)), 10000);
    },
  },
  { name: 'signing in', run: (app) => signInAndKeep(app, demo.prepaid.userName, PASSWORD) },
  {
    name: 'Home',
    run: async (app) => {
      await openPath(app, '/home');
      await expectVisible(seen(app.page.getByTestId('home-balance')), 10000);
    },
  },
  {
    name: 'a top-up sale',
    run: async (app) => {
      await toSummary(app, '10.00 USD');
      await pressOn(button(app.page, 'PAY'));
      // The returned id is not used; the call serves as the wait for the receipt, so the scan
      // after the step reads that screen.
      await receiptId(app.page);
    },
  },
  {
    name: 'finding a sale and its receipt',
    run: async (app) => {
      const id = app.backend.seeded.rtrTrxId!;
      await openPath(app, '/find-transaction');
      await typeInto(field(app.page, 'Transaction Id'), String(id));
      await pressOn(button(app.page, 'FIND'));
      await pressOn(seen(app.page.getByText(`Transaction Id: ${id}`)).first());
      // receiptId looks for "Transaction ID:" with a capital D, so a result row written
      // "Transaction Id:" does not end this wait before the receipt is shown.
      await receiptId(app.page);
    },
  },
  {
    name: 'repeating a sale',
    run: async (app) => {
      const id = app.backend.seeded.rtrTrxId!;
      await openPath(app, '/find-transaction');
      await typeInto(field(app.page, 'Transaction Id'), String(id));
      await pressOn(button(app.page, 'FIND'));
      // Repeats straight from the search result, without opening the receipt as the previous step
      // does.
      await pressOn(button(app.page, 'REPEAT'));
      await pressOn(button(app.page, 'CHARGE'));
      await receiptId(app.page);
    },
  },
  {
    name: 'transaction details',
    run: async (app) => {
      await openPath(app, '/my-account/transaction-details');
      await typeInto(seen(app.page.getByPlaceholder('Transaction Id')).first(), String(app.backend.seeded.rtrTrxId));
      await pressOn(button(app.page, 'VIEW'));
      await expectVisible(seen(app.page.getByText('RTR Top-up', { exact: true })), 10000);
    },
  },
  {
    name: 'the payment report',
    run: async (app) => {
      await openPath(app, '/my-account/payment-report');
      await expectVisible(seen(app.page.getByText(/^Request Id: /)), 10000);
    },
  },
  {
    name: 'the daily report',
    run: async (app) => {
      await openPath(app, '/my-account');
      await pressOn(seen(app.page.getByText('Daily transaction Report', { exact: true })).first());
      // No text of the report is awaited, only the end of loading. overlayGone pauses 50 ms before
      // its first look, so an overlay that comes up just after the press is still noticed.
      await overlayGone(app.page);
    },
  },
  {
    name: 'saving the account details',
    run: async (app) => {
      await openPath(app, '/my-account/details');
      await overlayGone(app.page);
      await typeInto(field(app.page, 'Full Name'), 'Marie-Claire Joseph', { replace: true });
      await pressOn(button(app.page, 'SAVE'));
      await overlayGone(app.page);
    },
  },
  {
    name: 'changing the password',
    run: async (app) => {
      await openPath(app, '/my-account/reset-password');
      // Has to be the password whose hash the setup stored in the account.
      await typeInto(field(app.page, 'Current Password'), PASSWORD);
      await typeInto(field(app.page, 'New Password'), NEW_PASSWORD);
      await typeInto(field(app.page, 'Confirm Password'), NEW_PASSWORD);
      await pressOn(button(app.page, 'RESET'));
      // Waiting for the message lets the change finish before the next step signs out and relies
      // on the new password.
      await expectVisible(app.page.getByText('Reset Password Successfully.'), 10000);
    },
  },
  {
    name: 'signing out and in with the new password',
    run: async (app) => {
      await logOut(app);
      await signInAndKeep(app, demo.prepaid.userName, NEW_PASSWORD);
    },
  },
  {
    name: 'adding funds with a card',
    run: async (app) => {
      const { page } = app;
      await openPath(app, '/add-funds');
      // Polls inside the page until the currency is filled in. The optional chaining yields
      // undefined while the field does not exist yet, so the wait goes on instead of throwing.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="add-funds-currency"]') as HTMLInputElement | null)?.value === 'USD',
      );
      await typeInto(seen(page.getByLabel('Amount')).first(), '20');
      await pressOn(button(page, 'ADD FUNDS'));
      const sheet = page.getByTestId('test-payment-sheet');
      await expectVisible(sheet, 10000);
      await typeInto(sheet.getByLabel('Card number'), CARD);
      await pressOn(sheet.getByText('Pay', { exact: true }));
      await expectVisible(seen(page.getByText(/^Thank you\. Funds have been added/)), 10000);
    },
  },
  {
    name: 'support',
    run: async (app) => {
      await openPath(app, '/support');
      await overlayGone(app.page);
    },
  },
  { name: 'signing out', run: logOut },
  {
    name: 'the registration form',
    run: async ({ page }) => {
      // Opens no address first: the link is on the page where the preceding sign-out ended.
      await pressOn(page.getByText("don't have an account? Register"));
      await expectVisible(page.getByTestId('registration-form'));
      await overlayGone(page);
    },
  },
];

describe('secrets stay out of sight', () => {
  let app: App;
  const tickets: string[] = [];
  const requests: Request[] = [];

  beforeAll(async () => {
    app = await startApp({ path: null });
    // Sign-in checks against a hash, so the planted password is hashed and written straight into
    // the back end's state, before any step signs in.
    app.backend.state.account(demo.prepaid.userName).passwordHash = await hashPassword(PASSWORD);
    app.page.on('request', (request) => requests.push(request));
    // Only paths ending in the login call count. A body that is not JSON becomes an empty object,
    // and an answer without a text ticket, as for a refused sign-in, adds nothing.
    app.page.on('response', async (response) => {
      if (!/\/api\/mobile\/login$/i.test(new URL(response.url()).pathname)) return;
      const ticket = (await response.json().catch(() => ({}))).ticket;
      if (typeof ticket === 'string') tickets.push(ticket);
    });
    // Loading comes last in the setup, so the listeners also catch the very first requests.
    await app.page.goto(`${app.url}/`);
  });
  afterAll(() => app.close());

  // A function and not a fixed list, because tickets are added while the steps run; each call
  // includes those received so far.
  const secrets = () => [WRONG_PASSWORD, PASSWORD, NEW_PASSWORD, CARD, CARD_DIGITS, ...tickets];

  it('every flow, one after the other, shows no secret on screen or in the console', async () => {
    for (const step of STEPS) {
      await step.run(app);
      // innerText holds rendered text and not the values of input fields, so a password sitting in
      // its own field does not count as shown.
      const shown = await app.page.evaluate(() => document.body.innerText);
      for (const secret of secrets()) {
        // The message names the step but not the secret, which keeps the secret out of the test's
        // own output.
        if (shown.includes(secret)) throw new Error(`"${step.name}" shows a secret on screen`);
      }
    }
    // The two successful sign-ins should each yield a ticket. Without this check, a listener that
    // caught none would let the ticket searches pass with nothing to look for.
    expect(tickets.length).toBeGreaterThanOrEqual(2);
    const consoleText = [...app.console.map((entry) => entry.text), ...app.pageErrors].join('\n');
    // Comparing a boolean means a failure prints true or false and not the console text with the
    // secret in it.
    for (const secret of secrets()) expect(consoleText.includes(secret)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  it('sends the card number nowhere, and only the client secret and outcome to the processor', async () => {
    // Proves that a card payment was really confirmed; otherwise the loop below could pass without
    // having met a processor call.
    expect(requests.some((request) => new URL(request.url()).pathname === '/processor/confirm')).toBe(true);
    for (const request of requests) {
      const sent = [request.url(), request.postData() ?? '', JSON.stringify(await request.allHeaders())].join('\n');
      expect(sent.includes(CARD_DIGITS) || sent.includes(CARD)).toBe(false);
      if (new URL(request.url()).pathname === '/processor/confirm') {
        // Sorting makes the order of the keys irrelevant, while the exact comparison makes any
        // additional key fail. Only the names are compared, not the values.
        expect(Object.keys(JSON.parse(request.postData() ?? '{}')).sort()).toEqual(['clientSecret', 'outcome']);
      }
      // Passwords travel only in the bodies of the calls that need them, never in an address.
      for (const password of [WRONG_PASSWORD, PASSWORD, NEW_PASSWORD]) expect(request.url().includes(password)).toBe(false);
    }
  });
});

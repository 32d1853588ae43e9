/**
 * The calls the app makes, each as a journey to the screen that makes it: how to get there
 * and what press sends the call. The fault suites run them with a spoiled answer.
 */
import { demo } from '../../server/src/seed/demoAccounts';
import { type App, expectVisible, pressOn, typeInto } from '../harness/startApp';
import { button, openPath, overlayGone, seen, toSummary } from './support';

export type Journey = {
  name: string;
  /** The API path whose answer is spoiled. */
  path: string;
  /** Gets the screen ready without any fault. */
  prepare?: (app: App) => Promise<void>;
  /** Makes the call whose answer is spoiled. */
  trigger: (app: App) => Promise<void>;
  /** What a person would do next with what was shown, where the screen offers it. */
  after?: (app: App) => Promise<void>;
  /** The call runs without the loading overlay (the add-funds form's settings on mount, a screen's own refresh). */
  quiet?: boolean;
  /** The client's time-out for this call: 10 s (ApiClient) unless it goes through HttpClient (30 s). */
  timeoutMs?: number;
  /** What a failed call says, when not the network-error message: a charge's outcome is checked, not guessed. */
  failureText?: string;
};

/** What a charge that got no answer says: its outcome is being checked. */
export const CHARGE_CHECKING = 'Checking whether the top-up went through...';

let applicants = 0;
let summaries = 0;

/** Opens the registration form from the login form and fills in a new application. */
async function fillApplication(app: App): Promise<void> {
  const { page } = app;
  await openPath(app, '/login');
  await pressOn(page.getByText("don't have an account? Register"));
  const form = page.getByTestId('registration-form');
  await expectVisible(form);
  // Opening this form fetches the countries, as the last journey below shows, so that call should
  // be over before the fields are filled.
  await overlayGone(page);
  applicants += 1;
  await typeInto(form.getByLabel('Name', { exact: true }), 'Anne Applicant');
  await typeInto(form.getByLabel('Email', { exact: true }), `anne.${applicants}.${Date.now()}@example.test`);
  await typeInto(form.getByLabel('Mobile', { exact: true }), '5095551234');
  await typeInto(form.getByLabel('Company Name', { exact: true }), 'Anne Phones');
  await form.getByRole('combobox').selectOption({ label: 'United States of America' });
  await typeInto(form.getByLabel('City', { exact: true }), 'Miami');
  await typeInto(form.getByLabel('Street Address', { exact: true }), '1 Ocean Drive');
  await typeInto(form.getByLabel('Zip/Postal Code', { exact: true }), '33139');
  await typeInto(form.getByLabel('State', { exact: true }), 'FL');
  // Stops short of pressing Register, which is the trigger's part.
  await form.getByRole('checkbox').check();
}

/**
 * Returns right after the press without waiting for results, so it can serve as a trigger whose
 * answer is spoiled.
 */
async function findBy(app: App, label: 'Transaction Id' | 'Mobile Number', value: string): Promise<void> {
  const { page } = app;
  await openPath(app, '/find-transaction');
  await typeInto(seen(page.getByLabel(label, { exact: true })).first(), value);
  await pressOn(button(page, 'FIND'));
}

/**
 * Waits for the result to show, so the search is over and a press on that result is the next step.
 */
async function openResult(app: App, id: number): Promise<void> {
  await findBy(app, 'Transaction Id', String(id));
  await expectVisible(seen(app.page.getByText(`Transaction Id: ${id}`)), 10000);
}

export const SIGNED_IN: Journey[] = [
  // Both draw the kept catalog at once and ask again behind it, without the overlay.
  { name: 'Home', path: '/catalog', quiet: true, trigger: (app) => openPath(app, '/home') },
  {
    name: 'Send top-up and the amounts',
    path: '/catalog',
    quiet: true,
    trigger: (app) => openPath(app, '/send-top-up'),
    after: async ({ page }) => {
      // Without a usable catalog the screen may offer no number field; it said why (checked after).
      const field = seen(page.getByPlaceholder('Mobile Number'));
      if ((await field.count()) === 0) return;
      await typeInto(field.first(), '37123456');
      await pressOn(button(page, 'NEXT'));
    },
  },
  {
    name: 'search results',
    path: '/search',
    trigger: (app) => findBy(app, 'Mobile Number', app.backend.state.transactions.find((t) => t.trxId === app.backend.seeded.rtrTrxId)!.mobileNumber),
  },
  {
    name: 'an RTR receipt from the results',
    path: '/RtrTrx',
    prepare: (app) => openResult(app, app.backend.seeded.rtrTrxId!),
    trigger: (app) => pressOn(seen(app.page.getByText(`Transaction Id: ${app.backend.seeded.rtrTrxId}`)).first()),
  },
  {
    name: 'a PIN receipt from the results',
    path: '/PinTrx',
    prepare: (app) => openResult(app, app.backend.seeded.pinTrxId!),
    trigger: (app) => pressOn(seen(app.page.getByText(`Transaction Id: ${app.backend.seeded.pinTrxId}`)).first()),
  },
  {
    name: 'transaction details',
    path: '/viewTrx',
    prepare: async (app) => {
      await openPath(app, '/my-account/transaction-details');
      await typeInto(seen(app.page.getByPlaceholder('Transaction Id')).first(), String(app.backend.seeded.rtrTrxId));
    },
    trigger: async ({ page }) => pressOn(button(page, 'VIEW')),
  },
  { name: 'the payment report', path: '/pmtReport', trigger: (app) => openPath(app, '/my-account/payment-report') },
  { name: 'account details', path: '/MyAccount', trigger: (app) => openPath(app, '/my-account/details') },
  {
    name: 'the daily report',
    path: '/search',
    prepare: (app) => openPath(app, '/my-account'),
    trigger: async ({ page }) => pressOn(seen(page.getByText('Daily transaction Report', { exact: true })).first()),
  },
  { name: 'support', path: '/ContactUs', trigger: (app) => openPath(app, '/support') },
  { name: 'add funds', path: '/getsettings', quiet: true, trigger: (app) => openPath(app, '/add-funds') },
  {
    name: 'add funds, creating the payment',
    path: '/CreateCreditCardPayment',
    prepare: async (app) => {
      await openPath(app, '/add-funds');
      await expectVisible(seen(app.page.getByTestId('add-funds-currency')));
      await overlayGone(app.page);
      await typeInto(seen(app.page.getByLabel('Amount')).first(), '10');
    },
    trigger: async ({ page }) => pressOn(button(page, 'ADD FUNDS')),
  },
  {
    name: 'Pay on the order summary',
    path: '/chargeRtr',
    failureText: CHARGE_CHECKING,
    // Each time to another number: a new order like one still unknown would ask first.
    prepare: (app) => toSummary(app, '10.00 USD', `3712${3456 + (summaries += 1)}`),
    trigger: async ({ page }) => pressOn(button(page, 'PAY')),
  },
  {
    name: 'Charge on the repeat dialog',
    path: '/chargeRtr',
    failureText: CHARGE_CHECKING,
    prepare: async (app) => {
      await openResult(app, app.backend.seeded.rtrTrxId!);
      await pressOn(button(app.page, 'REPEAT'));
      await expectVisible(seen(app.page.getByText('Repeat Transaction')));
    },
    trigger: async ({ page }) => pressOn(button(page, 'CHARGE')),
  },
  {
    name: 'paying on the card sheet',
    path: '/FulfillCreditCardPayment',
    prepare: async (app) => {
      const { page } = app;
      await openPath(app, '/add-funds');
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="add-funds-currency"]') as HTMLInputElement | null)?.value === 'USD',
      );
      await typeInto(seen(page.getByLabel('Amount')).first(), '15');
      await pressOn(button(page, 'ADD FUNDS'));
      await expectVisible(page.getByTestId('test-payment-sheet'), 10000);
    },
    trigger: ({ page }) => pressOn(page.getByTestId('test-payment-sheet').getByText('Pay', { exact: true })),
  },
  {
    name: 'saving the account details',
    path: '/MyAccount',
    prepare: async (app) => {
      await openPath(app, '/my-account/details');
      await overlayGone(app.page);
      await typeInto(seen(app.page.getByLabel('Full Name', { exact: true })).first(), 'Marie-Claire Joseph', { replace: true });
    },
    trigger: async ({ page }) => pressOn(button(page, 'SAVE')),
  },
  {
    // A wrong current password: the back end refuses the change, so the account stays as it is.
    name: 'changing the password',
    path: '/resetPassword',
    prepare: async (app) => {
      await openPath(app, '/my-account/reset-password');
      const field = (label: string) => seen(app.page.getByLabel(label, { exact: true })).first();
      await typeInto(field('Current Password'), 'Not-The-Password-1');
      await typeInto(field('New Password'), 'Another-Pass-2026');
      await typeInto(field('Confirm Password'), 'Another-Pass-2026');
    },
    trigger: async ({ page }) => pressOn(button(page, 'RESET')),
  },
];

/**
 * These start from the login form, so they need an app without a session.
 */
export const SIGNED_OUT: Journey[] = [
  {
    name: 'the login form',
    path: '/login',
    // The credentials are a demo account's own, so a failed login comes from the spoiled answer
    // and not from what was typed.
    prepare: async (app) => {
      await openPath(app, '/login');
      const form = app.page.getByTestId('login-form');
      await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
      await typeInto(form.getByLabel('Password'), demo.prepaid.password);
    },
    trigger: ({ page }) => pressOn(page.getByTestId('login-form').getByRole('button', { name: 'Login' })),
  },
  {
    name: 'signing up',
    path: '/signup',
    timeoutMs: 30000,
    prepare: fillApplication,
    // Presses Register on the filled form, which sends the application.
    trigger: ({ page }) => pressOn(page.getByRole('button', { name: 'Register' })),
  },
  {
    name: 'the registration form',
    path: '/FetchAllCountries',
    prepare: (app) => openPath(app, '/login'),
    // Here the press only opens the form, and the spoiled call is the country list it fetches.
    trigger: async ({ page }) => pressOn(seen(page.getByText(/register/i)).first()),
  },
];


import type { FaultKind } from '../../server/src/faults/FaultInjector';
import { demo } from '../../server/src/seed/demoAccounts';
import { type App, expectVisible, startApp } from '../harness/startApp';
import { brokenValuesShown, button, openPath, overlayGone, seen, signInAndKeep, toSummary } from './support';

// Every screen that shows back-end data, fed each kind of malformed answer by the local back
// end's fault switch: the app does not crash, no overlay stays up, and nothing on screen reads
// "NaN", "undefined", "null" or "[object Object]".

type Journey = {
  name: string;
  /** The API path whose answer is spoiled. */
  path: string;
  /** Gets the screen ready without any fault. */
  prepare?: (app: App) => Promise<void>;
  /** Makes the call whose answer is spoiled. */
  trigger: (app: App) => Promise<void>;
  /** What a person would do next with what was shown (may fail: the screen only has to stay sound). */
  after?: (app: App) => Promise<void>;
};

const soft = async (work: () => Promise<unknown>) => {
  await work().catch(() => undefined);
};

async function findBy(app: App, label: 'Transaction Id' | 'Mobile Number', value: string): Promise<void> {
  const { page } = app;
  await openPath(app, '/find-transaction');
  await seen(page.getByLabel(label, { exact: true })).first().fill(value);
  await button(page, 'FIND').click();
}

async function openResult(app: App, id: number): Promise<void> {
  await findBy(app, 'Transaction Id', String(id));
  await expectVisible(seen(app.page.getByText(`Transaction Id: ${id}`)), 10000);
}

const SIGNED_IN: Journey[] = [
  { name: 'Home', path: '/catalog', trigger: (app) => openPath(app, '/home') },
  {
    name: 'Send top-up and the amounts',
    path: '/catalog',
    trigger: (app) => openPath(app, '/send-top-up'),
    after: async ({ page }) => {
      await seen(page.getByPlaceholder('Mobile Number')).first().fill('37123456', { timeout: 2000 });
      await button(page, 'NEXT').click({ timeout: 2000 });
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
    trigger: (app) => seen(app.page.getByText(`Transaction Id: ${app.backend.seeded.rtrTrxId}`)).first().click(),
  },
  {
    name: 'a PIN receipt from the results',
    path: '/PinTrx',
    prepare: (app) => openResult(app, app.backend.seeded.pinTrxId!),
    trigger: (app) => seen(app.page.getByText(`Transaction Id: ${app.backend.seeded.pinTrxId}`)).first().click(),
  },
  {
    name: 'transaction details',
    path: '/viewTrx',
    prepare: async (app) => {
      await openPath(app, '/my-account/transaction-details');
      await seen(app.page.getByPlaceholder('Transaction Id')).first().fill(String(app.backend.seeded.rtrTrxId));
    },
    trigger: async ({ page }) => button(page, 'VIEW').click(),
  },
  { name: 'the payment report', path: '/pmtReport', trigger: (app) => openPath(app, '/my-account/payment-report') },
  { name: 'account details', path: '/MyAccount', trigger: (app) => openPath(app, '/my-account/details') },
  {
    name: 'the daily report',
    path: '/search',
    prepare: (app) => openPath(app, '/my-account'),
    trigger: async ({ page }) => seen(page.getByText('Daily transaction Report', { exact: true })).first().click(),
  },
  { name: 'support', path: '/ContactUs', trigger: (app) => openPath(app, '/support') },
  { name: 'add funds', path: '/getsettings', trigger: (app) => openPath(app, '/add-funds') },
  {
    name: 'add funds, creating the payment',
    path: '/CreateCreditCardPayment',
    prepare: async (app) => {
      await openPath(app, '/add-funds');
      await expectVisible(seen(app.page.getByTestId('add-funds-currency')));
      await overlayGone(app.page);
      await seen(app.page.getByLabel('Amount')).first().fill('10');
    },
    trigger: async ({ page }) => button(page, 'ADD FUNDS').click(),
  },
  {
    name: 'Pay on the order summary',
    path: '/chargeRtr',
    prepare: (app) => toSummary(app),
    trigger: async ({ page }) => button(page, 'PAY').click(),
  },
];

const SIGNED_OUT: Journey[] = [
  {
    name: 'the login form',
    path: '/login',
    prepare: async (app) => {
      await openPath(app, '/login');
      const form = app.page.getByTestId('login-form');
      await form.getByLabel('User Name').fill(demo.prepaid.userName);
      await form.getByLabel('Password').fill(demo.prepaid.password);
    },
    trigger: ({ page }) => page.getByTestId('login-form').getByRole('button', { name: 'Login' }).click(),
  },
  {
    name: 'the registration form',
    path: '/FetchAllCountries',
    prepare: (app) => openPath(app, '/login'),
    trigger: async ({ page }) => seen(page.getByText(/register/i)).first().click(),
  },
];

const KINDS: FaultKind[] = ['notJson', 'nullBody', 'refusal', 'respondedJsonHeader', 'bareSuccess', 'wrongTypes', 'hugeNumbers'];

const cases = (journeys: Journey[]) =>
  journeys.flatMap((journey) => KINDS.map((kind) => [journey.name, kind, journey] as const));

async function runCase(app: App, kind: FaultKind, journey: Journey): Promise<void> {
  const { page, backend } = app;
  backend.faults.clear();
  app.pageErrors.length = 0;
  // Whatever the last case left on screen is gone before this one starts.
  await page.goto('about:blank');
  await journey.prepare?.(app);
  await overlayGone(page);
  backend.faults.add({ path: journey.path, kind, times: 1 });
  await journey.trigger(app);
  await page.waitForFunction(() => true);
  const deadline = Date.now() + 10000;
  while (backend.faults.list().length > 0 && Date.now() < deadline) await page.waitForTimeout(50);
  expect(backend.faults.list()).toEqual([]);
  await overlayGone(page);
  if (journey.after) await soft(() => journey.after!(app));
  await overlayGone(page);
  await page.waitForTimeout(200);
  expect(await brokenValuesShown(page)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}

describe('malformed answers on every screen that shows back-end data', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  it.each(cases(SIGNED_IN))('%s, answered with %s', async (_name, kind, journey) => {
    await runCase(app, kind, journey);
  });
});

describe('malformed answers before sign-in', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.page.evaluate(() => window.localStorage.clear());
  });

  it.each(cases(SIGNED_OUT))('%s, answered with %s', async (_name, kind, journey) => {
    await runCase(app, kind, journey);
  });
});

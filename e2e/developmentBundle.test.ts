/**
 * The main journeys once more, on the development bundle (dist-dev/, `expo export --dev`): React's
 * warnings and React Native's development checks (a ScrollView's child layout, a field switching
 * from uncontrolled to controlled, nested screens of one name) run there and nowhere else, and a
 * phone's development build stops on the same checks. A journey fails on any uncaught error and on
 * any error or warning written to the console.
 */
import { demo } from '../server/src/seed/demoAccounts';
import { button, openDrawerEntry, seen } from './faults/support';
import { fillApplication } from './harness/registration';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/** Development bundles are larger and slower to start than the production one. */
const DEV_TIMEOUT_MS = 15000;

describe('the development bundle', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ developmentBundle: true });
  });
  afterEach(async () => {
    // What the console said during the journey, the harmless included, so a failure shows it all.
    const complaints = app.console.filter((entry) => entry.type === 'error' || entry.type === 'warning');
    await app.close();
    expect({ pageErrors: app.pageErrors, complaints }).toEqual({ pageErrors: [], complaints: [] });
  });

  it('signs in and sells a top-up through to the receipt', async () => {
    const { page } = app;
    await app.signIn();
    await typeInto(seen(page.getByPlaceholder('Mobile Number')).first(), '37123456');
    await pressOn(button(page, 'NEXT'));
    await expectVisible(seen(page.getByText('Select Top-up amount')), DEV_TIMEOUT_MS);
    await pressOn(seen(page.getByText('10.00 USD', { exact: true })).first());
    await pressOn(button(page, 'NEXT'));
    await expectVisible(seen(page.getByText('Order Summary')), DEV_TIMEOUT_MS);
    await confirmNewNumber(page, '37123456', DEV_TIMEOUT_MS);
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(/^Transaction ID: \d+$/)), DEV_TIMEOUT_MS);
    await pressOn(button(page, 'HOME'));
    await expectVisible(seen(page.getByTestId('home-balance')), DEV_TIMEOUT_MS);
  });

  it('finds a transaction and opens its receipt', async () => {
    const { page, backend } = app;
    const id = backend.seeded.rtrTrxId!;
    await app.signIn();
    await openDrawerEntry(page, 'FindTransaction');
    await expectVisible(seen(page.getByText('From Date')), DEV_TIMEOUT_MS);
    await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })).first(), String(id));
    await pressOn(button(page, 'FIND'));
    await pressOn(seen(page.getByText(`Transaction Id: ${id}`)), { timeout: DEV_TIMEOUT_MS });
    await expectVisible(seen(page.getByText(`Transaction ID: ${id}`)), DEV_TIMEOUT_MS);
  });

  it('adds funds with the test payment sheet', async () => {
    const { page } = app;
    await app.signIn(demo.prepaid.userName, demo.prepaid.password);
    await openDrawerEntry(page, 'Home');
    await pressOn(seen(page.getByTestId('home-add-funds')), { timeout: DEV_TIMEOUT_MS });
    await expectVisible(seen(page.getByTestId('add-funds-currency')), DEV_TIMEOUT_MS);
    await typeInto(seen(page.getByLabel('Amount')).first(), '37');
    await pressOn(button(page, 'ADD FUNDS'));
    const sheet = page.getByTestId('test-payment-sheet');
    await pressOn(sheet.getByText('Pay', { exact: true }), { timeout: DEV_TIMEOUT_MS });
    await expectVisible(seen(page.getByText(/^Thank you\. Funds have been added/)), DEV_TIMEOUT_MS);
  });

  it('registers a new reseller as far as the document upload', async () => {
    const { page } = app;
    await pressOn(page.getByText("don't have an account? Register"), { timeout: DEV_TIMEOUT_MS });
    await expectVisible(page.getByTestId('registration-form'), DEV_TIMEOUT_MS);
    await fillApplication(page.getByTestId('registration-form'), 'anne.dev@shop.example');
    await pressOn(page.getByRole('button', { name: 'Register' }));
    await expectVisible(page.getByText('Quickly scan and upload your documents securely for processing.'), DEV_TIMEOUT_MS);
  });
});

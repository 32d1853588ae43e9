/*
 * Drives the running app through its page and checks field values, the login request and the
 * messages shown. Each test gets a fresh `app` from `beforeEach`, opened at the login path, and
 * `afterEach` closes it. The digit-field cases sign in before opening their own path, while the
 * other tests start from the login page.
 */
import { demo } from '../server/src/seed/demoAccounts';
import { openPath, overlayGone, seen, signInAndKeep } from './faults/support';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/** What a person meets while typing into the forms: what each field keeps, and what it tells. */
describe('typing into the forms', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ path: '/login' });
  });
  afterEach(() => app.close());

  it('sends the user name as typed, blanks included', async () => {
    const { page } = app;
    // The wait is set up before the press: a request sent before anyone listens would be missed,
    // and the await below would time out.
    const login = page.waitForRequest((request) => /\/login\b/i.test(request.url()) && request.method() === 'POST');
    const form = page.getByTestId('login-form');
    await typeInto(form.getByLabel('User Name'), ` ${demo.prepaid.userName} `);
    await typeInto(form.getByLabel('Password'), demo.prepaid.password);
    await pressOn(form.getByRole('button', { name: 'Login' }));
    // A request without a body gives null; the `{}` fallback turns that into a failed match
    // instead of a parse error.
    expect(JSON.parse((await login).postData() ?? '{}')).toMatchObject({ userId: ` ${demo.prepaid.userName} ` });
    await overlayGone(page);
  });

  const DIGIT_FIELDS = [
    ['Find Transaction', '/find-transaction', 'Transaction Id'],
    ['Transaction Details', '/home/transaction-details', 'Transaction Id'],
    ['My Account', '/my-account/details', 'Contact Number'],
  ] as const;

  it.each(DIGIT_FIELDS)('%s: the %s field keeps only the digits typed', async (_screen, path, label) => {
    const { page } = app;
    await signInAndKeep(app);
    await openPath(app, path);
    await overlayGone(page);
    // The field may be found by its label or by its placeholder. An element matching both counts
    // once, and `first()` keeps the locator to a single element if several match.
    const box = seen(page.getByLabel(label, { exact: true })).or(seen(page.getByPlaceholder(label, { exact: true }))).first();
    await typeInto(box, '4a5-b 6', { replace: true });
    await expect(box.inputValue()).resolves.toBe('456');
  });

  it('registration: the mobile field keeps only digits; a missing country is marked on its picker', async () => {
    const { page } = app;
    await pressOn(page.getByText("don't have an account? Register"));
    const form = page.getByTestId('registration-form');
    await expectVisible(form);
    await overlayGone(page);
    const mobile = form.getByLabel('Mobile', { exact: true });
    await typeInto(mobile, '50a9-555');
    await expect(mobile.inputValue()).resolves.toBe('509555');

    await pressOn(form.getByTestId('register-submit'));
    await expectVisible(seen(form.getByTestId('register-country-message')).getByText('Required field'));
  });

  it('shows one toast at a time, and none over the button that was pressed', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    const login = form.getByRole('button', { name: 'Login' });
    // The toast is drawn outside the form; the form shows its own line under each field, and the
    // screen reader's live region repeats the text unseen.
    const toast = (text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true }).and(page.locator(':not([data-testid="login-form"] *):not(#app-announcements)'));
    await pressOn(login);
    await expectVisible(toast('User Name is required'));
    await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
    await pressOn(login);
    await expectVisible(toast('Password is required'));
    // Unlike `toast`, this count covers the whole page, hidden text and the form's own lines
    // included, and it does not retry.
    expect(await page.getByText('User Name is required').count()).toBe(0);
    const shown = (await toast('Password is required').boundingBox())!;
    const pressed = (await login.boundingBox())!;
    // Compares vertical extents only, so a toast beside the button at the same height also fails.
    // Touching edges pass: with the button at 400 to 440 and the toast starting at 440, `440 <
    // 440` is false.
    expect(shown.y < pressed.y + pressed.height && pressed.y < shown.y + shown.height).toBe(false);
  });
});

import { demo } from '../server/src/seed/demoAccounts';
import { type App, expectVisible, framesDrawn, startApp, pressOn, typeInto } from './harness/startApp';

describe('signing in', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('takes the prepaid demo reseller from the login form to the send-top-up screen', async () => {
    const { page } = app;
    await typeInto(page.getByLabel('User Name'), demo.prepaid.userName);
    await typeInto(page.getByLabel('Password'), demo.prepaid.password);
    await pressOn(page.getByRole('button', { name: 'Login' }).last());

    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectVisible(page.getByText('Top-up phone number'));
    expect(app.pageErrors).toEqual([]);
    // The password never reaches the console, nor the ticket the back end issued.
    const logged = app.console.map((m) => m.text).join('\n');
    expect(logged).not.toContain(demo.prepaid.password);
    expect(app.backend.state.tickets.size).toBe(1);
    // The browser keeps the device cookie, which spares this device the account's lock-out later.
    const cookies = await page.context().cookies();
    expect(cookies.filter((c) => c.name.startsWith('rd_') && c.httpOnly && c.path === '/api/mobile/login')).toHaveLength(1);
  });

  it('stays on the login form with a wrong password', async () => {
    const { page } = app;
    await typeInto(page.getByLabel('User Name'), demo.prepaid.userName);
    await typeInto(page.getByLabel('Password'), 'wrong-password');
    await pressOn(page.getByRole('button', { name: 'Login' }).last());

    await expectVisible(page.getByText('Invalid user name or password'));
    expect(app.backend.state.tickets.size).toBe(0);
    // The toast, and the same words under the password, which is marked invalid and described by them.
    const password = page.getByLabel('Password');
    const marked = () =>
      password.evaluate((field) => [field.getAttribute('aria-invalid'), document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ?? null]);
    await expect(marked()).resolves.toEqual(['true', 'Invalid user name or password']);
    await typeInto(password, 'x');
    await framesDrawn(page);
    await expect(marked()).resolves.toEqual(['false', null]);
  });
});

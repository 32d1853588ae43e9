/*
 * Checks that the web app is served with its content security policy and can sign in and reload
 * without breaking it. The listener goes in first, then the test navigates itself so it can read
 * the response headers, then it uses the app. At the end the violations noted in the page, the
 * policy messages in the console and the page errors must all be empty lists.
 */
import { type App, expectVisible, startApp } from './harness/startApp';

type Violation = { directive: string; blocked: string };

/** Every policy violation the page reports, collected from its first script on. */
async function watchViolations(app: App): Promise<() => Promise<Violation[]>> {
  // Playwright runs an init script in each new document ahead of the page's own scripts, so it has
  // to be registered before the goto.
  await app.page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () => app.page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations ?? []);
}

const policyMessages = (app: App) => app.console.filter((m) => /Content Security Policy/i.test(m.text)).map((m) => m.text);

describe('the web page under its content security policy', () => {
  let app: App;
  beforeEach(async () => {
    // With no path the test makes the first navigation itself, after the listener is registered.
    app = await startApp({ path: null });
  });
  afterEach(() => app.close());

  it('is served with the policy and no referrer, and signs in and sells without a violation', async () => {
    const violations = await watchViolations(app);
    const response = await app.page.goto(`${app.url}/`);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toMatch(/default-src 'self'.*frame-ancestors 'none'/);
    expect(headers['content-security-policy']).toContain(`img-src 'self' data: blob: ${app.url}`);
    expect(headers['content-security-policy']).toContain(`connect-src 'self' blob: ${app.url}`);
    expect(headers['referrer-policy']).toBe('no-referrer');

    await app.signIn();
    await expectVisible(app.page.getByText('Top-up phone number'));
    // The catalog's flag pictures come from the image origin.
    await app.page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/images/')));
    await app.page.reload();
    await expectVisible(app.page.getByText('Top-up phone number'));

    expect(await violations()).toEqual([]);
    expect(policyMessages(app)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

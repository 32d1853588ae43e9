import type { Page } from 'playwright-core';

import { type App, expectVisible, startApp, pressOn } from '../harness/startApp';
import { button, openDrawerEntry, seen, signInAndKeep } from './support';

// What the browser keeps: a damaged session starts the app signed out without a crash, and after
// signing out no copy of the ticket is left anywhere in the page's storage.

/**
 * Everything the page's origin keeps: both web storages, cookies, IndexedDB and the caches.
 * Sent as source text: the test's own transpiler would otherwise turn the async code into
 * helper calls that do not exist in the page.
 */
const COLLECT_STORED = `(async () => {
  const parts = [];
  for (const store of [window.localStorage, window.sessionStorage]) {
    for (let i = 0; i < store.length; i += 1) parts.push(store.key(i) + '=' + store.getItem(store.key(i)));
  }
  parts.push(document.cookie);
  const databases = indexedDB.databases ? await indexedDB.databases() : [];
  for (const { name } of databases) {
    if (!name) continue;
    const db = await new Promise((ok, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      parts.push(JSON.stringify(await new Promise((ok) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => ok(request.result);
        request.onerror = () => ok([]);
      })));
    }
    db.close();
  }
  if ('caches' in window) {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) parts.push(request.url, await (await cache.match(request)).text());
    }
  }
  return parts.join('\\n');
})()`;

/**
 * The source is an async function called on the spot, so evaluate waits for its promise and
 * returns one joined string, which the tests search for the ticket.
 */
const everythingStored = (page: Page): Promise<string> => page.evaluate(COLLECT_STORED);

describe('a damaged stored session', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it.each([
    ['text that is not JSON', '{"mLoginResponse": {"ticket": "T'],
    ['an empty text', ''],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[{"ticket":"T"}]'],
    ['a record without the login', '{"ticket":"T","startDate":"2024-01-01T00:00:00.000Z"}'],
    ['a login that is a text', '{"mLoginResponse":"T","startDate":"2024-01-01T00:00:00.000Z"}'],
    ['an empty record', '{}'],
    ['an empty login', '{"mLoginResponse":{},"startDate":"2024-01-01T00:00:00.000Z"}'],
  ])('%s starts the app signed out, and signing in works again', async (_name, damaged) => {
    const { page } = app;
    // Empties the shared array in place, so an error from an earlier case is not held against this
    // one.
    app.pageErrors.length = 0;
    // localStorage belongs to an origin, so the page must be on the app's address before the text
    // can be planted.
    await page.goto(`${app.url}/login`);
    await page.evaluate((text) => {
      // Removes the valid session that the previous case left by signing in.
      window.localStorage.clear();
      window.localStorage.setItem('access-token', text);
    }, damaged);
    // A full load makes the app start with the damaged text in place. The address is that of a
    // signed-in screen, so getting the login form there shows that the session was not accepted.
    await page.goto(`${app.url}/send-top-up`);
    await expectVisible(page.getByTestId('login-form'), 10000);
    expect(app.pageErrors).toEqual([]);

    await signInAndKeep(app);
    // signInAndKeep is content with any value under the key, even a damaged one, so the record
    // itself is parsed and checked for a ticket. A missing key becomes null and fails the
    // expectation below rather than the parsing.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('access-token') ?? 'null'));
    expect(stored?.mLoginResponse?.ticket).toEqual(expect.any(String));
  });
});

describe('signing out', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('leaves no copy of the ticket in any of the page\'s storage', async () => {
    const { page } = app;
    await signInAndKeep(app);
    // Visit the screens that keep something (the selected country, the card sheet's payment).
    await openDrawerEntry(page, 'Home');
    await expectVisible(seen(page.getByTestId('home-balance')), 10000);
    const ticket = (await page.evaluate(() => JSON.parse(window.localStorage.getItem('access-token')!))).mLoginResponse.ticket as string;
    // Guards the searches below: every string contains the empty string, and a very short ticket
    // could match by chance.
    expect(ticket.length).toBeGreaterThan(10);
    // Shows that the collector does find the ticket while signed in; without this, the later "not"
    // checks would also pass for a collector that finds nothing.
    expect(await everythingStored(page)).toContain(ticket);

    await openDrawerEntry(page, 'Logout');
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    expect(await everythingStored(page)).not.toContain(ticket);

    // A reload drops whatever the page held in memory, so the login form now shows that no session
    // could be restored from storage.
    await page.reload();
    await expectVisible(page.getByTestId('login-form'), 10000);
    expect(await everythingStored(page)).not.toContain(ticket);
  });
});

describe('a browser with site data blocked', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ path: null });
    // As Chromium does with cookies and site data blocked: any touch of the storage throws.
    await app.page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // The throw comes from reading the property itself, so code fails before it can even call
        // getItem.
        get() {
          throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
        },
      });
    });
    await app.page.goto(`${app.url}/login`);
  });
  afterEach(() => app.close());

  it('signs in all the same, keeps the session for the page, and says so in the console', async () => {
    const { page } = app;
    await app.signIn();
    // Nothing can keep an earlier "Not now" here, so the app PIN is offered; the reseller declines.
    await pressOn(seen(page.getByRole('button', { name: 'Not now' })));
    await openDrawerEntry(page, 'Home');
    await expectVisible(seen(page.getByTestId('home-balance')), 10000);
    expect(app.console.some((entry) => /storage cannot be used/.test(entry.text))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});

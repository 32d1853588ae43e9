import type { Page } from 'playwright-core';

import { apiPathKey } from '../../server/src/faults/FaultInjector';
import { demo } from '../../server/src/seed/demoAccounts';
import { type App, expectVisible, settled, startApp, pressOn, typeInto } from '../harness/startApp';
import { type Journey, SIGNED_IN } from './journeys';
import { NETWORK_ERROR, brokenValuesShown, expectEventually, overlayGone, seen, signInAndKeep } from './support';

// The back end refuses the session in the middle of a call: the sign-in popup opens once over
// the screen, a real sign-in in it repeats the call once with the new ticket, and closing it
// ends the call quietly with the screen still usable.

const popups = (page: Page) => page.getByTestId('auth-dialog-popup');

type Traffic = { sent(path: string): number; refused: string[] };

/** Counts the page's requests per API path from now on, and lists the paths answered 401. */
function watchTraffic(page: Page): Traffic {
  const counts = new Map<string, number>();
  const refused: string[] = [];
  const apiKey = (address: string) => {
    const url = new URL(address);
    return url.pathname.toLowerCase().startsWith('/api/mobile') ? apiPathKey(url.pathname) : undefined;
  };
  page.on('request', (request) => {
    const key = apiKey(request.url());
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  page.on('response', (response) => {
    const key = apiKey(response.url());
    if (key && response.status() === 401) refused.push(key);
  });
  return { sent: (path) => counts.get(apiPathKey(path)) ?? 0, refused };
}

/** Runs in every page the app loads: keeps the most sign-in popups shown at one time. */
function countPopupsInPage(): void {
  const win = window as unknown as { __mostPopups?: number };
  win.__mostPopups = 0;
  const observer = new MutationObserver(() => {
    const shown = document.querySelectorAll('[data-testid="auth-dialog-popup"]').length;
    win.__mostPopups = Math.max(win.__mostPopups ?? 0, shown);
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

/** Starts counting popups afresh (pages loaded later start from none anyway). */
async function watchPopups(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    (window as unknown as { __mostPopups?: number }).__mostPopups = 0;
  });
  return () => page.evaluate(() => (window as unknown as { __mostPopups?: number }).__mostPopups ?? 0);
}

/** The screen still takes input: its header button (the drawer's, or back) responds. */
async function expectUsable(page: Page): Promise<void> {
  const menu = seen(page.getByTestId('header-menu'));
  if ((await menu.count()) > 0) {
    await pressOn(menu.first());
    await expectVisible(seen(page.getByTestId('drawer-item-Login')));
    return;
  }
  const before = page.url();
  await pressOn(seen(page.getByTestId('header-back')).first());
  await expectEventually(() => page.url() !== before);
}

async function signInOnPopup(page: Page): Promise<void> {
  const popup = popups(page).last();
  await expectVisible(popup, 10000);
  await typeInto(popup.getByLabel('User Name'), demo.prepaid.userName);
  await typeInto(popup.getByLabel('Password'), demo.prepaid.password);
  await pressOn(popup.getByRole('button', { name: 'Login' }));
  await popups(page).first().waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Leaves the popup without signing in. The web has no back key, so a person goes by the
 * registration form, whose Cancel closes the popup.
 */
async function closePopup(page: Page): Promise<void> {
  const popup = popups(page).last();
  await expectVisible(popup, 10000);
  await pressOn(popup.getByText("don't have an account? Register"));
  await pressOn(popup.getByTestId('register-cancel'));
  await popups(page).first().waitFor({ state: 'detached', timeout: 5000 });
}

type Refusal = 'one 401' | 'an expired ticket';

function refuse(app: App, refusal: Refusal, path: string): void {
  if (refusal === 'one 401') app.backend.faults.add({ path, kind: 'status401', times: 1 });
  else app.backend.expireTickets();
}

// Calls that a screen makes once per press or per opening (the receipt journeys repeat a search).
const JOURNEYS = SIGNED_IN.filter((journey) => !journey.name.includes('receipt'));

describe('re-authentication in the middle of a call', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ path: null });
    await app.page.addInitScript(countPopupsInPage);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    app.backend.faults.clear();
    app.pageErrors.length = 0;
    await app.page.goto('about:blank');
    await app.page.goto(`${app.url}/login`);
    await app.page.evaluate(() => window.localStorage.clear());
    await app.page.reload();
    await signInAndKeep(app);
  });

  const cases = JOURNEYS.flatMap((journey) =>
    (['one 401', 'an expired ticket'] as Refusal[]).map((refusal) => [journey.name, refusal, journey] as const),
  );

  it.each(cases)('%s, refused with %s: one popup, a real sign-in, one retry', async (_name, refusal, journey: Journey) => {
    const { page, backend } = app;
    const ticketBefore = await page.evaluate(() => window.localStorage.getItem('access-token'));
    await page.goto('about:blank');
    await journey.prepare?.(app);
    await overlayGone(page);
    const traffic = watchTraffic(page);
    const mostPopups = await watchPopups(page);
    refuse(app, refusal, journey.path);
    await journey.trigger(app);

    await signInOnPopup(page);
    await overlayGone(page);
    await settled(page);
    expect(await mostPopups()).toBe(1);
    // One call was refused (with an expired ticket, the screen's first), and sent once more.
    expect(traffic.refused).toHaveLength(1);
    if (refusal === 'one 401') expect(traffic.refused).toEqual([apiPathKey(journey.path)]);
    expect(traffic.sent(traffic.refused[0])).toBe(2);
    expect(traffic.sent('/login')).toBe(1);
    expect(backend.faults.list()).toEqual([]);
    // A fresh session replaced the refused one.
    const ticketAfter = await page.evaluate(() => window.localStorage.getItem('access-token'));
    expect(ticketAfter).not.toBeNull();
    expect(ticketAfter).not.toBe(ticketBefore);
    expect(await seen(page.getByText(NETWORK_ERROR)).count()).toBe(0);
    expect(await brokenValuesShown(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it.each(JOURNEYS.map((journey) => [journey.name, journey] as const))(
    '%s: closing the popup ends the call quietly and the screen stays usable',
    async (_name, journey: Journey) => {
      const { page } = app;
      await page.goto('about:blank');
      await journey.prepare?.(app);
      await overlayGone(page);
      const traffic = watchTraffic(page);
      refuse(app, 'one 401', journey.path);
      await journey.trigger(app);
      await closePopup(page);
      await overlayGone(page);
      await settled(page);
      expect(traffic.sent(journey.path)).toBe(1);
      expect(await seen(page.getByText(NETWORK_ERROR)).count()).toBe(0);
      await expectUsable(page);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('a 401 on Pay', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
    await signInAndKeep(app);
  });
  afterEach(() => app.close());

  it('charges once: the refused charge made no sale, the retry after the sign-in makes one', async () => {
    const journey = SIGNED_IN.find((j) => j.path === '/chargeRtr')!;
    const debits = () => app.backend.state.ledgerFor(demo.prepaid.userName).filter((e) => e.kind === 'debit').length;
    await journey.prepare!(app);
    const before = debits();
    refuse(app, 'an expired ticket', journey.path);
    await journey.trigger(app);
    await signInOnPopup(app.page);
    await expectVisible(seen(app.page.getByText(/^Transaction ID: \d+$/)), 10000);
    await expectEventually(() => debits() === before + 1);
    await settled(app.page);
    expect(debits()).toBe(before + 1);
  });
});

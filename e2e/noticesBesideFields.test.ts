/**
 * A notice goes after its time; one that is about a field is also shown beside that field, which
 * is marked invalid and described by it, until the field is put right. It is said once, by the
 * notice and the field together.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { openDrawerEntry } from './faults/support';
import { fillApplication } from './harness/registration';
import { settled } from './harness/settled';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

const seen = (locator: Locator) => locator.filter({ visible: true });

/** Counts from now on how often the announcements' live region is given that text. */
async function countTellings(page: Page, message: string): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const counts = ((window as unknown as { tellings?: Record<string, number> }).tellings ??= {});
    counts[text] = 0;
    new MutationObserver(() => {
      const region = document.getElementById('app-announcements');
      if (region?.textContent === text) counts[text] += 1;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, message);
  return () => page.evaluate((text) => (window as unknown as { tellings: Record<string, number> }).tellings[text], message);
}

/** The message the element is described by, as far as it can be seen, and whether it is marked invalid. */
const describedBy = (element: Locator) =>
  element.first().evaluate((node) => ({
    invalid: node.getAttribute('aria-invalid'),
    message: (node.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id))
      .filter((text): text is HTMLElement => {
        const box = text?.getBoundingClientRect();
        return !!box && box.width > 1 && box.height > 1 && getComputedStyle(text!).color !== 'rgba(0, 0, 0, 0)';
      })
      .map((text) => text.textContent ?? '')
      .join(''),
  }));

type Case = {
  notice: string;
  message: string;
  /** Reaches the form and leaves it one press short of the notice. */
  reach: (app: App) => Promise<void>;
  press: (page: Page) => Locator;
  field: (page: Page) => Locator;
  putRight: (page: Page) => Promise<void>;
};

const CASES: Case[] = [
  {
    notice: 'NEXT without an amount',
    message: 'Please select Top-up Amount',
    reach: async (app) => {
      await app.signIn();
      await typeInto(seen(app.page.getByLabel('Mobile Number')), '37123456');
      await app.page.keyboard.press('Enter');
      await expectVisible(seen(app.page.getByTestId('sku-grid')), 10000);
    },
    press: (page) => seen(page.getByRole('button', { name: 'Next' })),
    field: (page) => seen(page.getByTestId('sku-grid')),
    putRight: (page) => pressOn(seen(page.getByRole('radio', { name: /^10\.00 USD/ }))),
  },
  {
    notice: 'Register without the terms accepted',
    message: 'Please agree to terms & conditions and privacy policy',
    reach: async (app) => {
      await pressOn(app.page.getByText("don't have an account? Register"));
      const form = app.page.getByTestId('registration-form');
      await expectVisible(form);
      await fillApplication(form, 'terms.applicant@shop.example');
      await form.getByRole('checkbox').uncheck();
    },
    press: (page) => page.getByRole('button', { name: 'Register' }),
    field: (page) => page.getByTestId('registration-form').getByRole('checkbox'),
    putRight: (page) => page.getByTestId('registration-form').getByRole('checkbox').check(),
  },
  {
    notice: 'RESET with a wrong current password',
    message: 'The current password is not correct.',
    reach: async (app) => {
      await app.signIn();
      await openDrawerEntry(app.page, 'MyAccount');
      await pressOn(seen(app.page.getByText('Reset Password', { exact: true })).first());
      await typeInto(seen(app.page.getByLabel('Current Password', { exact: true })), 'not-my-password');
      await typeInto(seen(app.page.getByLabel('New Password', { exact: true })), 'Tropical-2026');
      await typeInto(seen(app.page.getByLabel('Confirm Password', { exact: true })), 'Tropical-2026');
    },
    press: (page) => seen(page.getByText('RESET', { exact: true })).last(),
    field: (page) => seen(page.getByLabel('Current Password', { exact: true })),
    putRight: (page) => typeInto(seen(page.getByLabel('Current Password', { exact: true })), demo.prepaid.password, { replace: true }),
  },
];

describe('a notice about a field is shown beside it too', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it.each(CASES)('$notice', async ({ message, reach, press, field, putRight }) => {
    const { page } = app;
    await reach(app);
    const tellings = await countTellings(page, message);
    await expect(describedBy(field(page))).resolves.toMatchObject({ invalid: expect.not.stringMatching('true') });
    await pressOn(press(page));

    // The notice and, beside the field, the same words that describe it.
    await expectVisible(seen(page.getByText(message, { exact: true })).filter({ hasNot: page.locator('[aria-live]') }), 10000);
    await expect(describedBy(field(page))).resolves.toEqual({ invalid: 'true', message });
    await page.waitForFunction(() => !document.getElementById('app-announcements')?.textContent);
    expect(await tellings()).toBe(1);

    await putRight(page);
    await expect(describedBy(field(page))).resolves.toEqual({ invalid: 'false', message: '' });
  });
});

/** Signed in, at the amounts, NEXT pressed by the keyboard with none chosen: the notice it shows. */
async function noticeOfNext(app: App, { clock = false } = {}) {
  const { page } = app;
  if (clock) await page.clock.install();
  await page.goto(`${app.url}/`);
  await app.signIn();
  await typeInto(seen(page.getByLabel('Mobile Number')), '37123456');
  await page.keyboard.press('Enter');
  await expectVisible(seen(page.getByTestId('sku-grid')), 10000);
  const next = seen(page.getByRole('button', { name: 'Next' }));
  await next.focus();
  await page.keyboard.press('Enter');
  const notice = seen(page.getByText('Please select Top-up Amount', { exact: true }))
    .filter({ hasNot: page.locator('[aria-live]') })
    .and(page.locator(':not([data-testid="sku-error"])'));
  await expectVisible(notice);
  const onNotice = () => notice.first().evaluate((text) => !!text.closest('[tabindex]')?.contains(document.activeElement));
  /** Tab goes on from NEXT until it reaches the notice; `before` runs ahead of each press. */
  const tabToNotice = async (before?: () => Promise<unknown>) => {
    for (let press = 0; press < 40 && !(await onNotice()); press += 1) {
      await before?.();
      await page.keyboard.press('Tab');
    }
    await expect(onNotice()).resolves.toBe(true);
  };
  return { page, next, notice, tabToNotice };
}

describe('a notice that the keyboard reaches', () => {
  let app: App;
  afterEach(() => app.close());

  it('stays while the focus is on it and goes once the focus has left, its time over', async () => {
    app = await startApp({ path: null });
    const { page, next, notice, tabToNotice } = await noticeOfNext(app, { clock: true });
    await tabToNotice();
    await page.clock.runFor(30000);
    await expect(notice.count()).resolves.toBe(1);

    await next.focus();
    await page.clock.runFor(2000);
    await notice.first().waitFor({ state: 'detached' });
  });

  it('gives the focus back to where it came from when a press puts the notice away', async () => {
    app = await startApp({ path: null });
    const { page, notice, tabToNotice } = await noticeOfNext(app);
    // The control each Tab leaves is marked, so the one the notice was reached from is known.
    await tabToNotice(() =>
      page.evaluate(() => {
        document.querySelector('[data-before-notice]')?.removeAttribute('data-before-notice');
        document.activeElement?.setAttribute('data-before-notice', 'yes');
      }),
    );
    await page.keyboard.press('Enter');
    await notice.first().waitFor({ state: 'detached' });
    await settled(page);
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-before-notice'))).resolves.toBe('yes');
  });
});

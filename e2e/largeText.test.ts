/**
 * A sale at 200 % zoom on a 360-pixel-wide phone. Browser zoom doubles every CSS pixel, so the
 * page lays out in 180 by 400 CSS pixels drawn at twice the density; a viewport of that size with a
 * device scale factor of 2 is the same layout, and Playwright can set it (it has no zoom control).
 * On every screen no text may be cut off: each text's content must fit its box.
 */
import type { Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

const ZOOMED_PHONE = { width: 180, height: 400 };

/** Texts shown whose content is wider or taller than their box (one pixel of rounding allowed). */
async function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const texts = Array.from(document.querySelectorAll('[dir="auto"], button, input, select, label')).filter(
      (element) => shown(element) && (element.textContent ?? '').trim() !== '' && !element.closest('[aria-hidden="true"]'),
    ) as HTMLElement[];
    return texts
      .filter((element) => {
        // Scroll views may be taller than their window: that is scrolling, not cutting off.
        const style = getComputedStyle(element);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return false;
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => `"${(element.textContent ?? '').trim().slice(0, 40)}" ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`);
  });
}

async function expectNothingCutOff(page: Page, screen: string): Promise<void> {
  const cut = await cutOffTexts(page);
  if (cut.length > 0) throw new Error(`Cut-off texts on ${screen}:\n${cut.join('\n')}`);
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

describe('a sale at 200 % zoom on a 360-pixel-wide phone', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ viewport: ZOOMED_PHONE, deviceScaleFactor: 2 });
  });
  afterEach(() => app.close());

  it('cuts off no text from sign-in to the receipt, and each screen scrolls to its last control', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('login-form'));
    await expectNothingCutOff(page, 'the login form');

    await app.signIn();
    await expectNothingCutOff(page, 'Send Top-up');
    await typeInto(page.getByPlaceholder('Mobile Number').filter({ visible: true }), '37123456');
    await pressOn(seen(page, 'NEXT').last());
    await expectVisible(seen(page, 'Select Top-up amount'));
    await expectNothingCutOff(page, 'the amounts');

    await pressOn(seen(page, '10.00 USD').first());
    await pressOn(seen(page, 'NEXT').last());
    await expectVisible(seen(page, 'Order Summary'));
    await expectNothingCutOff(page, 'the summary');

    await typeInto(page.getByTestId('last-digits-field').filter({ visible: true }), '3456');
    const before = app.backend.state.ledgerFor(demo.prepaid.userName).length;
    // The last control can be reached: pressOn scrolls it into view first.
    await pressOn(seen(page, 'PAY').last());
    await expectVisible(page.getByText(/^Transaction ID: \d+$/).filter({ visible: true }), 10000);
    expect(app.backend.state.ledgerFor(demo.prepaid.userName).length).toBe(before + 1);
    await expectNothingCutOff(page, 'the receipt');
    await pressOn(seen(page, 'HOME').last());
    await expectVisible(page.getByTestId('home-balance').filter({ visible: true }));
    await expectNothingCutOff(page, 'Home');
  });
});

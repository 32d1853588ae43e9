/**
 * Steps of a sale that several journeys share.
 *
 *   await confirmNewNumber(page, '37123456');   // on the summary, before PAY
 */
import type { Page } from 'playwright-core';

import { typeInto } from './person';

/**
 * On the summary: for a number never sold to, types its last four digits again, as the screen
 * asks before Pay; for a number sold to before there is nothing to type. Waits until the screen
 * has decided which it is and, after the digits, until Pay is enabled.
 */
export async function confirmNewNumber(page: Page, mobile: string, timeout = 10000): Promise<void> {
  const digits = page.getByTestId('last-digits-field').filter({ visible: true });
  const payReady = page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])').filter({ visible: true });
  await digits.or(payReady).first().waitFor({ timeout });
  if ((await digits.count()) === 0) return;
  await typeInto(digits, mobile.slice(-4));
  // Pay takes presses from the moment it is drawn enabled.
  await payReady.first().waitFor({ timeout });
}

/**
 * A window over a window: an alert raised inside the sign-in popup. react-native-web's modal drops
 * the dialog role of the window underneath while keeping it aria-modal (invalid ARIA), and leaves
 * the focus nowhere when a window closes; patches/react-native-web+*.patch mends both. Should an
 * upgrade drop the patch or change the file, this fails.
 */
import type { Page } from 'playwright-core';

import { openSignInPopup } from './faults/support';
import { fillApplication } from './harness/registration';
import { type App, expectVisible, pressOn, startApp } from './harness/startApp';

/** The open windows in page order: whether each is a dialog, whether it is marked modal, and its name. */
async function windows(page: Page): Promise<{ role: string | null; modal: string | null; name: string | null }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"], [aria-modal]'))
      .filter((element) => element.checkVisibility())
      .map((element) => ({ role: element.getAttribute('role'), modal: element.getAttribute('aria-modal'), name: element.getAttribute('aria-label') })),
  );
}

async function openRegistrationInPopup(app: App): Promise<void> {
  const popup = await openSignInPopup(app);
  await pressOn(popup.getByText("don't have an account? Register"));
  const form = popup.getByTestId('registration-form');
  await expectVisible(form);
  await fillApplication(form, 'anne.popup@shop.example');
  await pressOn(form.getByRole('button', { name: 'Register' }));
  await expectVisible(popup.getByText('Quickly scan and upload your documents securely for processing.'), 10000);
}

describe('a window over a window on the web', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('keeps both windows dialogs, marks only the top one modal, and gives the focus back when it closes', async () => {
    const { page } = app;
    await openRegistrationInPopup(app);
    // Upload with no document chosen: an alert over the popup.
    const upload = page.getByTestId('auth-dialog-popup').getByRole('button', { name: 'Upload' });
    await pressOn(upload);
    await expectVisible(page.getByText('Kindly upload the document.'));

    // The library's windows, the popup below the alert (the page's own busy layer, under both, is not one of them).
    const open = (await windows(page)).filter((window) => window.name !== 'Loading');
    expect(open).toEqual([
      { role: 'dialog', modal: null, name: 'Sign in' },
      { role: 'dialog', modal: 'true', name: 'Kindly upload the document.' },
    ]);

    await pressOn(page.getByRole('button', { name: 'OK' }));
    await page.getByText('Kindly upload the document.').waitFor({ state: 'detached' });
    // The popup is the top window again, and the focus is back on the button that raised the alert.
    const left = (await windows(page)).filter((window) => window.name !== 'Loading');
    expect(left).toEqual([{ role: 'dialog', modal: 'true', name: 'Sign in' }]);
    await page.waitForFunction(() => document.activeElement?.textContent?.trim().toUpperCase() === 'UPLOAD');
  });
});

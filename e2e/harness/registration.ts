/**
 * A new application as a person fills it in on the registration form.
 *
 *   await fillApplication(page.getByTestId('registration-form'), 'anne@shop.example');
 */
import type { Locator } from 'playwright-core';

import { typeInto } from './person';

/** Fills every field of `form` for one applicant in Miami, `email` set apart, and ticks the terms. */
export async function fillApplication(form: Locator, email: string): Promise<void> {
  for (const [label, text] of [
    ['Name', 'Anne Applicant'],
    ['Email', email],
    ['Mobile', '5095551234'],
    ['Company Name', 'Anne Phones'],
  ] as const) {
    await typeInto(form.getByLabel(label, { exact: true }), text);
  }
  await form.getByRole('combobox').selectOption({ label: 'United States of America' });
  for (const [label, text] of [
    ['City', 'Miami'],
    ['Street Address', '1 Ocean Drive'],
    ['Zip/Postal Code', '33139'],
    ['State', 'FL'],
  ] as const) {
    await typeInto(form.getByLabel(label, { exact: true }), text);
  }
  await form.getByRole('checkbox').check();
}

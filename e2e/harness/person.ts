/**
 * How a person works a form: click into the field where it is drawn, then type on the keyboard.
 * Playwright's fill() sets a value without focusing the field, which no person can do (and which
 * once hid a form whose fields lost the focus on every click); keep fill() for a deliberate paste.
 */
import type { Locator } from 'playwright-core';

export type TypeOptions = {
  /** Select what the field holds first, so the typing replaces it (as a person's select-all does). */
  replace?: boolean;
  /** Milliseconds between keys; 0 by default. */
  delay?: number;
  timeout?: number;
};

/** Clicks into the field and types the text key by key. */
export async function typeInto(field: Locator, text: string, options: TypeOptions = {}): Promise<void> {
  const target = field.first();
  await target.click({ timeout: options.timeout });
  const page = target.page();
  if (options.replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text, { delay: options.delay ?? 0 });
}

/** Presses a control where it is drawn (scrolled into view, at its centre). */
export async function pressOn(control: Locator, options: { timeout?: number } = {}): Promise<void> {
  await control.first().click({ timeout: options.timeout });
}

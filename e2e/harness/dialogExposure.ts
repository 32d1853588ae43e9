import type { Page } from 'playwright-core';

/**
 * Whether the dialog is the only part of the page a screen reader or the keyboard can reach: every
 * other part of the page that draws something is inert and hidden (the announcements aside).
 */
export async function onlyDialogExposed(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`);
    if (!dialog) return false;
    return Array.from(document.body.children)
      .filter((child) => !child.contains(dialog) && !child.hasAttribute('aria-live') && child.querySelector('[data-testid]'))
      .every((child) => (child as HTMLElement).inert && child.getAttribute('aria-hidden') === 'true');
  }, testId);
}

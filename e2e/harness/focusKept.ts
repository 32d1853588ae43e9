/**
 * "The focus is never lost on the page's body after a step": waits until the focus is on
 * something (on what `where` names, when given), and checks it is still there once the page has
 * come to rest, since a screen may load after taking it.
 *
 *   await focusKept(page);
 *   await focusKept(page, { role: 'heading', name: 'Receipt' });
 */
import type { Page } from 'playwright-core';

import { settled } from './settled';

export type FocusWanted = { role?: string; name: string | RegExp };

/** Where the focus is, as a failure names it. */
export async function focusedNow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return "the page's body";
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
    return `${element.tagName.toLowerCase()} ${element.getAttribute('role') ?? ''} "${name}"`;
  });
}

export async function focusOn(page: Page, where?: FocusWanted): Promise<void> {
  const name = where?.name ?? /.*/;
  await page
    .waitForFunction(
      ({ role, source, flags }) => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return false;
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return (!role || element.getAttribute('role') === role) && new RegExp(source, flags).test(text);
      },
      {
        role: where?.role,
        source: typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source,
        flags: typeof name === 'string' ? '' : name.flags,
      },
      { timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`At ${new URL(page.url()).pathname} the focus is on ${await focusedNow(page)}, not ${where ? `${where.role ?? ''} "${String(where.name)}"` : 'a control'}`);
    });
}

export async function focusKept(page: Page, where?: FocusWanted): Promise<void> {
  await focusOn(page, where);
  await settled(page);
  // No busy layer shown (a screen under the current one may keep its own, unseen).
  const busy = page.getByTestId('loading-overlay').filter({ visible: true });
  await busy.first().waitFor({ state: 'detached', timeout: 10000 }).catch(async () => {
    throw new Error(`At ${new URL(page.url()).pathname} the busy layer stays: ${JSON.stringify(await busy.allTextContents())}`);
  });
  await focusOn(page, where);
}

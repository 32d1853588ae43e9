/**
 * What a person reading at 200 % cannot see: texts cut off in their box, and texts or controls
 * past the window's sides, which could be reached only by scrolling sideways (the page does not).
 *
 *   await expectNothingCutOff(page, 'the summary');
 */
import type { Page } from 'playwright-core';

/** Texts shown whose content is wider or taller than their box (one pixel of rounding allowed), and what lies past the sides. */
export async function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const texts = Array.from(document.querySelectorAll('[dir="auto"], button, input, select, label')).filter(
      (element) => shown(element) && (element.textContent ?? '').trim() !== '' && !element.closest('[aria-hidden="true"]'),
    ) as HTMLElement[];
    const page = document.scrollingElement ?? document.documentElement;
    return texts
      .filter((element) => {
        // Scroll views may be taller than their window: that is scrolling, not cutting off.
        const style = getComputedStyle(element);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return false;
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => `"${(element.textContent ?? '').trim().slice(0, 40)}" ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`)
      .concat(
        // A read-only field's value wider than the field: no typing scrolls it into view.
        (Array.from(document.querySelectorAll('input')) as HTMLInputElement[])
          .filter((input) => shown(input) && input.readOnly && input.value !== '' && input.scrollWidth > input.clientWidth + 1)
          .map((input) => `field "${input.value}" ${input.scrollWidth} in ${input.clientWidth}`),
        // Texts and controls past the window's sides; the closed drawer lies beside the page on purpose.
        Array.from(document.querySelectorAll('[dir="auto"], button, input, select, [role="button"]'))
          .filter((element) => shown(element) && !element.closest('[aria-hidden="true"], [inert]'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.left < -1 || box.right > window.innerWidth + 1;
          })
          .map((element) => {
            const box = element.getBoundingClientRect();
            return `"${(element.textContent || element.getAttribute('aria-label') || '').trim().slice(0, 40)}" at ${Math.round(box.left)}..${Math.round(box.right)} of ${window.innerWidth}`;
          }),
        // The page itself scrolls sideways.
        page.scrollWidth > page.clientWidth + 1 ? [`the page ${page.scrollWidth} wide in ${page.clientWidth}`] : [],
      );
  });
}

export async function expectNothingCutOff(page: Page, screen: string): Promise<void> {
  const cut = await cutOffTexts(page);
  if (cut.length > 0) throw new Error(`Cut-off texts on ${screen}:\n${cut.join('\n')}`);
}

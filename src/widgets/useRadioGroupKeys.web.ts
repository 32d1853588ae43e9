import { useEffect, type RefObject } from 'react';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The radios inside `group` work as one radio group does in a browser: one Tab stop (the chosen
 * radio, or the first while none is), and the arrow keys move to the next or previous radio and
 * choose it.
 */
export function useRadioGroupKeys(group: RefObject<unknown>): void {
  useEffect(() => {
    const element = group.current as HTMLElement | null;
    if (!element) return;
    const radios = () => Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
    const rove = () => {
      const all = radios();
      const stop = all.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? all[0];
      for (const radio of all) radio.tabIndex = radio === stop ? 0 : -1;
    };
    rove();
    const observer = new MutationObserver(rove);
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] });
    const onKey = (event: KeyboardEvent) => {
      const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
      if (step === 0) return;
      const all = radios();
      const at = all.indexOf(document.activeElement as HTMLElement);
      if (at === -1) return;
      event.preventDefault();
      const next = all[(at + step + all.length) % all.length];
      next.focus();
      next.click();
    };
    element.addEventListener('keydown', onKey);
    return () => {
      observer.disconnect();
      element.removeEventListener('keydown', onKey);
    };
  }, [group]);
}

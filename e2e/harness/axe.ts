/**
 * Accessibility checks inside Chromium with axe-core. The harness runs `checkScreen` whenever a
 * test waits for something to be shown (`expectVisible`) and at sign-in, once per distinct state
 * of a test (its address, the popups and forms open, the messages and marked fields shown, the
 * drawer open or not), so every state a journey reaches is checked without each test asking.
 */
import { appendFileSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** The impacts that fail a test; "minor" and "moderate" findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Rules switched off, with the reason. Keep this the only place where one is.
 * (None so far: every serious or critical finding was mended in the app.)
 */
export const DISABLED_RULES: Readonly<Record<string, string>> = {};

type AxeNode = { target: unknown[]; failureSummary?: string };
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

let axeSource: string | undefined;
const source = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** What this page has been checked on already, so each screen costs one run. */
const checkedScreens = new WeakMap<Page, Set<string>>();

/** Off for a test that drives the page into states no person sees (set by the test). */
const switchedOff = new WeakSet<Page>();
export function skipAccessibilityChecks(page: Page): void {
  switchedOff.add(page);
}

/**
 * Resolves once the CSS animations that end have ended (popups fade in with them) and no inline
 * style has changed for 150 ms (at most 2 s).
 */
const SETTLE = `Promise.race([
  Promise.all(document.getAnimations()
    .filter((a) => a.effect && a.effect.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))),
  new Promise((resolve) => setTimeout(resolve, 2000)),
]).then(() => new Promise((resolve) => {
  let quiet;
  const observer = new MutationObserver(() => { clearTimeout(quiet); quiet = setTimeout(done, 150); });
  function done() { observer.disconnect(); resolve(undefined); }
  observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['style'] });
  quiet = setTimeout(done, 150);
  setTimeout(done, 2000);
}))`;

/** Runs axe on the page as it stands and returns its serious and critical violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the debugging protocol, so the page's content security policy does not
  // stop the script (a <script> tag would be refused, and reported as a violation).
  await page.evaluate(`window.axe || (function () { ${source()}\n}).call(window)`);
  // Popups fade in through inline styles; a half-faded text would be judged by its passing colour.
  await page.evaluate(SETTLE);
  const rules = Object.fromEntries(Object.keys(DISABLED_RULES).map((id) => [id, { enabled: false }]));
  const violations = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'], rules: ${JSON.stringify(rules)} })
      .then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) })))`,
  )) as AxeViolation[];
  return violations.filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact));
}

/** One line per rule and element: rule, target, what is wrong. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => `- ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`),
    )
    .join('\n');
}

/**
 * The state's identity: its address, how many popups are open over it, which forms, popups,
 * notices and messages are shown (the sign-in route shows the login, registration and upload forms
 * in turn; a wrong number shows its message), how many fields are marked invalid, and whether the
 * drawer is open. A state seen once in a test is not checked again.
 */
async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const popups = document.querySelectorAll('[role="dialog"], [aria-modal="true"], [role="alertdialog"]').length;
    const parts = Array.from(document.querySelectorAll('[data-testid]'))
      .filter((element) =>
        /-(form|modal|dialog|popup|sheet|picker|notice|panel|error|wrong|message)$/.test(element.getAttribute('data-testid') ?? ''),
      )
      .filter(shown)
      .map((element) => element.getAttribute('data-testid'))
      .sort();
    const invalid = Array.from(document.querySelectorAll('[aria-invalid="true"]')).filter(shown).length;
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    const drawerOpen = !!drawer && !(drawer as HTMLElement).inert;
    return `${location.pathname}#${popups}${parts.length ? ` (${parts.join(', ')})` : ''}${invalid ? ` invalid:${invalid}` : ''}${drawerOpen ? ' drawer' : ''}`;
  });
}

/** Fails with a readable list when the screen shown has serious or critical violations. */
export async function checkScreen(page: Page): Promise<void> {
  if (switchedOff.has(page) || page.isClosed()) return;
  const key = await screenKey(page).catch(() => undefined);
  if (key === undefined) return;
  const done = checkedScreens.get(page) ?? new Set<string>();
  checkedScreens.set(page, done);
  if (done.has(key)) return;
  done.add(key);
  const violations = await axeViolations(page);
  // A11Y_LOG=file lists every screen's findings in the file instead of failing at the first,
  // to see all that a change of the screens brought at once.
  if (violations.length > 0 && process.env.A11Y_LOG) {
    appendFileSync(process.env.A11Y_LOG, `${key}\n${describeViolations(violations)}\n`);
    return;
  }
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${key}:\n${describeViolations(violations)}`);
  }
}

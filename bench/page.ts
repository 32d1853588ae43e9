import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { typeInto } from '../e2e/harness/person';
import { demo } from '../server/src/seed/demoAccounts';

/**
 * The CPU slowdowns of the cold load, `BENCH_CPU` (4,6): 4x is a desktop core made to run like a
 * mid-range phone's, 6x stands in for the low-end Android phone most resellers have. Every
 * other figure runs at the first of them.
 */
export const CPU_SLOWDOWNS: readonly number[] = (process.env.BENCH_CPU ?? '4,6')
  .split(',')
  .map((s: string) => Number(s.trim()))
  .filter((n: number) => n >= 1);
export const CPU_SLOWDOWN = CPU_SLOWDOWNS[0] ?? 4;

const PHONE = { width: 390, height: 844 };

/*
 * Helpers installed into every page before its scripts run. `whenPainted` polls a condition
 * once per frame; when it first holds in a frame, a task queued from that frame runs after the
 * frame is painted, and its time is the paint time. `lastTap` is when the last tap ended.
 */
const PAGE_PROBE = `
  (() => {
    const shown = (el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const b = {
      lastTap: undefined,
      shown,
      /** Some element of the selector is on screen. */
      seen: (selector) => [...document.querySelectorAll(selector)].some(shown),
      /** Some on-screen element's whole text matches the pattern. */
      text: (pattern) => {
        const re = new RegExp(pattern);
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (el && re.test(el.textContent.trim()) && shown(el)) return true;
        }
        return false;
      },
      /** The text of the first on-screen element of the selector, or ''. */
      textOf: (selector) => ([...document.querySelectorAll(selector)].find(shown)?.textContent ?? '').trim(),
      /** The loading overlay is up. */
      busy: () => !!document.querySelector('[data-testid="loading-overlay"]'),
      nodes: () => document.getElementsByTagName('*').length,
      watch: undefined,
      whenPainted(source, timeoutMs) {
        const check = new Function('b', 'return (' + source + ');');
        if (check(b)) return Promise.reject(new Error('holds before the tap: ' + source));
        return new Promise((resolve, reject) => {
          const started = performance.now();
          const tick = () => {
            if (check(b)) {
              setTimeout(() => resolve({ paintedMs: performance.now(), nodes: b.nodes() }), 0);
              return;
            }
            if (performance.now() - started > timeoutMs) {
              reject(new Error('not painted within ' + timeoutMs + ' ms: ' + source));
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
    };
    addEventListener('pointerup', (e) => { b.lastTap = e.timeStamp; }, true);
    /*
     * Frames in which an animation moved something: react-native-web's Animated writes every
     * frame's transform or opacity into the element's inline style. The stack's and the drawer's
     * transitions are such animations; their time is the span from the first to the last write.
     */
    b.animationWrites = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const style = r.target.getAttribute && r.target.getAttribute('style');
        const old = r.oldValue || '';
        if (style && /transform|opacity/.test(style + old) && style !== old) {
          b.animationWrites.push(performance.now());
          return;
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    window.__bench = b;
  })();
`;

export type BenchPage = { context: BrowserContext; page: Page; cdp: CDPSession; close(): Promise<void> };

/** A fresh phone-sized context (empty cache and storage) with the CPU slowdown on. */
export async function openPage(browser: Browser, rate = CPU_SLOWDOWN): Promise<BenchPage> {
  // The back end's content policy forbids evaluated strings; the bench's probes are such strings.
  const context = await browser.newContext({ viewport: PHONE, timezoneId: 'Etc/GMT+5', locale: 'en-US', bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE);
  // A phone whose reseller said "Not now" to the app PIN: the sale goes on straight after signing in.
  await page.addInitScript(
    `try { if (window.localStorage.getItem('app-lock-offer') === null) window.localStorage.setItem('app-lock-offer', 'declined'); } catch (e) {}`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, close: () => context.close() };
}

export type TapTiming = {
  /** From the end of the tap to the first frame painted with the expected content. */
  ms: number;
  /** Of that time, the span in which animations moved something (first to last animated frame). */
  animationMs: number;
  /** Elements in the page at that frame. */
  nodes: number;
};

/**
 * Taps target and measures, in the page's own clock, until `painted` (an expression over the
 * page helpers `b`) first holds in a painted frame. The condition must not hold before the tap.
 */
export async function tapUntilPainted(page: Page, target: Locator, painted: string, timeoutMs = 60_000): Promise<TapTiming> {
  await page.evaluate(
    ([source, timeout]) => {
      const b = (window as unknown as { __bench: { lastTap?: number; watch?: Promise<unknown>; whenPainted(s: string, t: number): Promise<unknown> } }).__bench;
      b.lastTap = undefined;
      (b as unknown as { animationWrites: number[] }).animationWrites = [];
      b.watch = b.whenPainted(source, timeout);
      // Keeps an early rejection from counting as unhandled before it is awaited.
      b.watch.catch(() => undefined);
    },
    [painted, timeoutMs] as const,
  );
  await target.click();
  return page.evaluate(async () => {
    const b = (
      window as unknown as {
        __bench: { lastTap?: number; animationWrites: number[]; watch: Promise<{ paintedMs: number; nodes: number }> };
      }
    ).__bench;
    const { paintedMs, nodes } = await b.watch;
    const tap = b.lastTap;
    if (tap === undefined) throw new Error('the tap never reached the page');
    const moved = b.animationWrites.filter((t) => t >= tap && t <= paintedMs);
    const animationMs = moved.length > 1 ? moved[moved.length - 1] - moved[0] : 0;
    return { ms: paintedMs - tap, animationMs, nodes };
  });
}

/** Waits until `condition` (an expression over the page helpers `b`) holds. */
export async function waitUntil(page: Page, condition: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(`(() => { const b = window.__bench; return b && (${condition}); })()`, undefined, {
    polling: 'raf',
    timeout: timeoutMs,
  });
}

/** Only what a person can see: stacks keep the screens below the current one in the page. */
export const seen = (locator: Locator): Locator => locator.filter({ visible: true });

export const button = (page: Page, caption: string): Locator => seen(page.getByText(caption, { exact: true })).last();

/** Conditions over the page helpers for the screens the benchmarks wait for. */
export const PAINTED = {
  loginForm: `b.seen('[data-testid="login-submit"]')`,
  sendTopUp: `b.seen('[data-testid="recipient-mobile-prefix"]') && !b.busy()`,
  order: `b.text('^Select Top-up amount$') && b.text('^10\\\\.00 USD$') && !b.busy()`,
  summary: `b.text('^Order Summary$') && !b.busy()`,
  receipt: `b.text('^Transaction ID: \\\\d+$') && !b.busy()`,
  findTransaction: `b.seen('[data-testid="find-transaction-id"]') && !b.busy()`,
  firstCard: `b.text('^Transaction Id: \\\\d+$')`,
  logoutPage: `b.seen('[data-testid="logout-button"]')`,
  support: `b.seen('[data-testid="support-contact"]') && !b.busy()`,
  myAccount: `b.seen('[data-testid^="account-menu-"]') && !b.busy()`,
  addFunds: `b.seen('[data-testid="add-funds-amount"]') && !b.busy()`,
  home: `/\\d/.test(b.textOf('[data-testid="home-balance"]')) && !b.busy()`,
} as const;

/** Opens the app and types into the login form of the prepaid demo reseller (without pressing Login). */
export async function fillLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitUntil(page, PAINTED.loginForm);
  const form = page.getByTestId('login-form');
  await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
  await typeInto(form.getByLabel('Password'), demo.prepaid.password);
  // A reseller takes seconds to type both; the scripts the page fetches in idle time meanwhile
  // (the navigator's, the first screens') have arrived by the time Login is pressed.
  await page.waitForLoadState('networkidle');
}

/** Opens the app, signs in and waits for the send-top-up screen with its catalog. */
export async function signIn(page: Page, url: string): Promise<void> {
  await fillLogin(page, url);
  await page.getByTestId('login-form').getByRole('button', { name: 'Login' }).click();
  await waitUntil(page, PAINTED.sendTopUp);
}

/** Opens the drawer and waits until the entry can be tapped; returns the entry. */
export async function openDrawerTo(page: Page, entry: string): Promise<Locator> {
  await seen(page.getByTestId('header-menu')).first().click();
  const item = seen(page.getByTestId(`drawer-item-${entry}`)).first();
  await item.waitFor();
  // The drawer slides in; a tap lands where the item will rest.
  await page.waitForTimeout(600);
  return item;
}

import type { Browser, Page } from 'playwright-core';

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Collects long tasks from the very start of the page, so blocking time covers start-up.
const LONG_TASK_PROBE = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

export type LoadSample = {
  readyMs: number;
  blockingMs: number;
  /** Paths of the scripts the page had fetched by then ("/_expo/static/js/web/entry-….js"). */
  scripts: string[];
};

/**
 * Opens url in a fresh context at the CPU slowdown `rate`, waits until ready() holds in the page,
 * and reports the time from navigation start and the blocking time (long-task excess over 50 ms).
 */
export async function coldLoad(browser: Browser, url: string, ready: string, rate: number): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  await page.addInitScript(LONG_TASK_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  const sample = await page.evaluate(() => {
    const readyMs = performance.now();
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const blockingMs = tasks
      .filter((t) => t.start < readyMs)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < readyMs && /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { readyMs, blockingMs, scripts };
  });
  await context.close();
  return sample;
}

/*
 * Serves a built web root from a local backend, loads it in headless Chromium with the CPU
 * throttled, and charges the sampled time to packages and functions. Each run opens a fresh
 * context and starts the profiler before navigating, then stops it once two enabled, visible
 * inputs exist, so the figures describe start-up. Frames from bundles under /_expo/ are traced to
 * their sources through source maps, and the totals are averaged over the runs before the largest
 * are printed.
 */
import { readFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { startBackend } from './server/src/backend';
const root = process.argv[2]; const rate = Number(process.argv[3] ?? 4); const runs = Number(process.argv[4] ?? 3);
(async () => {
  const backend = await startBackend({ host: '127.0.0.1', port: 0, faults: true, webRoot: root } as any);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const maps = new Map<string, TraceMap | null>();
  // A bundle with no .map beside it is remembered as null, so the disk is asked once per URL and
  // its samples stay under 'other-js'.
  const mapFor = (url: string) => { if (!maps.has(url)) { const f = root + new URL(url).pathname + '.map'; maps.set(url, existsSync(f) ? new TraceMap(JSON.parse(readFileSync(f, 'utf8'))) : null); } return maps.get(url)!; };
  const byPkg: Record<string, number> = {}; const byFn: Record<string, number> = {};
  for (let r = 0; r < runs; r++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
    const t0 = Date.now();
    await page.goto(backend.url + '/');
    await page.waitForFunction(`(() => [...document.querySelectorAll('input')].filter((i) => !i.disabled && i.offsetParent).length >= 2)()`, undefined, { polling: 'raf' });
    const t = Date.now() - t0;
    const { profile } = await cdp.send('Profiler.stop') as any;
    console.log('run', r, t, 'ms');
    const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const dt: number[] = profile.timeDeltas;
    for (let i = 0; i < profile.samples.length; i++) {
      // Deltas are microseconds, and the one after a sample lasts until the next: 1500 adds 1.5
      // ms. The last sample has no successor and adds 0.
      const n = nodes.get(profile.samples[i]); const ms = (dt[i + 1] ?? 0) / 1000;
      const cf = n.callFrame; let key = cf.url ? 'other-js' : `(${cf.functionName || 'native'})`;
      let fn = cf.functionName || '(anon)';
      // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count
      // columns from 0.
      if (cf.url && cf.url.includes('/_expo/')) { const m = mapFor(cf.url); if (m) { const p = originalPositionFor(m, { line: cf.lineNumber + 1, column: cf.columnNumber }); const src = p.source ?? '?'; const mm = src.match(/node_modules\/((@[^/]+\/)?[^/]+)/); key = mm ? mm[1] : src.replace(/.*\/main\//, ''); fn = `${key}:${p.name ?? fn}:${p.line}`; } }
      byPkg[key] = (byPkg[key] ?? 0) + ms / runs; byFn[fn] = (byFn[fn] ?? 0) + ms / runs;
    }
    await context.close();
  }
  const top = (o: Record<string, number>, n: number) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n');
  console.log(top(byPkg, 25)); console.log('--'); console.log(top(byFn, 30));
  await browser.close(); await backend.close();
})();

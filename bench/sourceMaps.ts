import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap } from '@jridgewell/trace-mapping';

/** The source maps of a web export's scripts, each read once; a script without one maps to null. */
export function sourceMapsIn(webDir: string): (url: string) => TraceMap | null {
  const maps = new Map<string, TraceMap | null>();
  return (url) => {
    if (!maps.has(url)) {
      const path = join(webDir, new URL(url).pathname.replace(/^\//, '') + '.map');
      maps.set(url, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(url) ?? null;
  };
}

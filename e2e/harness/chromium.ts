/*
 * Finds a Chromium executable for the browser tests by testing candidate paths for execute
 * permission. A failed search is an undefined result in findChromium, and requireChromium turns
 * that into an error telling the reader what to install or set.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser tests. Install it with `apt-get install -y chromium` ' +
  '(Debian), or set CHROMIUM_PATH to a Chromium executable.';

const executable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to drive: CHROMIUM_PATH, else the Debian package's, else the first on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  // A set but unusable CHROMIUM_PATH ends the search with undefined instead of falling back, so a
  // wrong setting surfaces rather than another browser being driven.
  if (configured) return executable(configured) ? configured : undefined;
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (executable(path)) return path;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits non-zero for an unknown name, making execFileSync throw; the catch then moves
      // on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && executable(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    const configured = process.env.CHROMIUM_PATH;
    throw new Error(configured ? `CHROMIUM_PATH (${configured}) is not an executable. ${NO_CHROMIUM_MESSAGE}` : NO_CHROMIUM_MESSAGE);
  }
  return path;
}

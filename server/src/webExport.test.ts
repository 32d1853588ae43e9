/*
 * Checks webExportStaleness against a throwaway project folder whose file times are set by hand.
 * Before each case, two sources are dated at second 10; the case then adds an export, a later
 * source or neither, and compares the returned reason, where undefined means up to date. The
 * folder is removed after each case.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webExportStaleness } from './webExport';

describe('web export staleness', () => {
  let root: string;
  let out: string;
  const at = (seconds: number) => new Date(1700000000000 + seconds * 1000);
  const file = async (path: string, seconds: number) => {
    await writeFile(path, 'x');
    // Writing alone would leave the current time, far later than these fixed instants, and the
    // order under test would be lost.
    await utimes(path, at(seconds), at(seconds));
  };

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'export-root-'));
    out = join(root, 'dist');
    // These folders carry the current time, which does no harm: only the times of files inside
    // them count.
    await mkdir(join(root, 'src', 'screens'), { recursive: true });
    await file(join(root, 'src', 'screens', 'Home.tsx'), 10);
    await file(join(root, 'index.ts'), 10);
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const exported = async (seconds: number) => {
    await mkdir(out, { recursive: true });
    await file(join(out, 'index.html'), seconds);
    await file(join(out, '.export-stamp'), seconds);
  };

  type Case = [string, () => Promise<void>, string | undefined];
  it.each<Case>([
    ['there is no export', async () => undefined, 'no complete web export yet'],
    ['an export was left without its stamp', async () => {
      await mkdir(out);
      // Second 20 is newer than the sources, yet the missing stamp decides before times are
      // compared.
      await file(join(out, 'index.html'), 20);
    }, 'no complete web export yet'],
    ['a source is newer than the export', async () => {
      await exported(20);
      await file(join(root, 'src', 'screens', 'Home.tsx'), 30);
    }, 'the sources changed since the last export'],
    ...['app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'].map((name) => [
      `${name} is newer`,
      async () => {
        await exported(20);
        await file(join(root, name), 30);
      },
      'the sources changed since the last export',
    ] as Case),
    ['a config plugin is newer', async () => {
      await exported(20);
      await mkdir(join(root, 'plugins'));
      await file(join(root, 'plugins', 'appPlugins.js'), 30);
    }, 'the sources changed since the last export'],
    ['the export is newer than every source', async () => exported(20), undefined],
    ['only a test file changed', async () => {
      await exported(20);
      // Test files count as time 0, so the newest source stays at 10, below the stamp's 20.
      await file(join(root, 'src', 'screens', 'Home.test.tsx'), 30);
    }, undefined],
  ])('when %s', async (_case, arrange, reason) => {
    await arrange();
    expect(await webExportStaleness(root, out)).toBe(reason);
  });
});

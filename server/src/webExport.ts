import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { open, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const WEB_EXPORT_DIR = join(PROJECT_ROOT, 'dist');
/** The development bundle (React's warnings and React Native's checks left in), for the browser suite. */
export const WEB_DEV_EXPORT_DIR = join(PROJECT_ROOT, 'dist-dev');

/**
 * What the web bundle is made from; a change to any of these calls for a new export. The package
 * files stand for node_modules: an upgrade or a patch changes them.
 */
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'plugins',
  'patches',
  'artifacts',
];

/** Written after a complete export; a half-finished one leaves no stamp and is built again. */
const STAMP = '.export-stamp';

async function newestChange(path: string): Promise<number> {
  let info;
  try {
    info = await stat(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  const entries = await readdir(path);
  const times = await Promise.all(entries.map((name) => newestChange(join(path, name))));
  return Math.max(0, ...times);
}

/** Why the export must be (re)built, or undefined when it is up to date. */
export async function webExportStaleness(root = PROJECT_ROOT, out = WEB_EXPORT_DIR): Promise<string | undefined> {
  const stamp = join(out, STAMP);
  if (!existsSync(join(out, 'index.html')) || !existsSync(stamp)) return 'no complete web export yet';
  const built = (await stat(stamp)).mtimeMs;
  const newest = Math.max(...(await Promise.all(SOURCES.map((s) => newestChange(join(root, s))))));
  return newest > built ? 'the sources changed since the last export' : undefined;
}

export type ExportOptions = {
  root?: string;
  out?: string;
  /** Show Expo's output as it runs (npm start); otherwise it is kept and shown only on failure. */
  inheritOutput?: boolean;
  /** A development bundle (`--dev`) instead of the production one. */
  dev?: boolean;
};

/**
 * Builds the web export with `expo export` into dist/ when it is missing or older than the
 * sources. The export is built without an API origin, so the app talks to the origin that
 * serves it: the local back end.
 */
export async function ensureWebExport(options: ExportOptions = {}): Promise<{ built: boolean; reason?: string }> {
  const root = options.root ?? PROJECT_ROOT;
  const out = options.out ?? WEB_EXPORT_DIR;
  if (!(await webExportStaleness(root, out))) return { built: false };
  // Test runs started side by side build one at a time; the later ones find the export fresh.
  const release = await lock(`${out}.lock`);
  try {
    const reason = await webExportStaleness(root, out);
    if (!reason) return { built: false };
    await build(root, out, options.inheritOutput === true, options.dev === true);
    return { built: true, reason };
  } finally {
    await release();
  }
}

const LOCK_STALE_MS = 5 * 60 * 1000;

async function lock(path: string): Promise<() => Promise<void>> {
  for (;;) {
    try {
      const handle = await open(path, 'wx');
      await handle.close();
      return () => rm(path, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const age = await stat(path).then((s) => Date.now() - s.mtimeMs, () => 0);
      if (age > LOCK_STALE_MS) await rm(path, { force: true });
      else await new Promise((ok) => setTimeout(ok, 500));
    }
  }
}

/**
 * Exports into a folder beside the target and swaps it in when complete, so a server that is
 * serving the old export never sees a half-written one.
 */
async function build(root: string, out: string, inheritOutput: boolean, dev: boolean): Promise<void> {
  const staging = join(dirname(out), `dist-export-${dev ? 'dev-' : ''}${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  const started = new Date();
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  delete env['EXPO_PUBLIC_API_ORIGIN'];
  const output: string[] = [];
  const args = ['expo', 'export', '--platform', 'web', ...(dev ? ['--dev', '--no-minify'] : []), '--output-dir', staging];
  const code = await new Promise<number>((ok, fail) => {
    const child = spawn('npx', args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output.push(chunk.toString());
      if (inheritOutput) to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => keep(chunk, process.stderr));
    child.on('error', fail);
    child.on('close', (status) => ok(status ?? 1));
  });
  if (code !== 0) {
    await rm(staging, { recursive: true, force: true });
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (npx ${args.join(' ')}, exit code ${code}).\n${tail}`);
  }
  // Dated when the build began: a source saved while it ran makes the export stale again.
  await writeFile(join(staging, STAMP), started.toISOString());
  await utimes(join(staging, STAMP), started, started);
  const old = `${staging}-old`;
  if (existsSync(out)) await rename(out, old);
  await rename(staging, out);
  await rm(old, { recursive: true, force: true });
}

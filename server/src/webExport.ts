import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const WEB_EXPORT_DIR = join(PROJECT_ROOT, 'dist');

/** What the web bundle is made from; a change to any of these calls for a new export. */
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'artifacts'];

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
};

/**
 * Builds the web export with `expo export` into dist/ when it is missing or older than the
 * sources. The export is built without an API origin, so the app talks to the origin that
 * serves it: the local back end.
 */
export async function ensureWebExport(options: ExportOptions = {}): Promise<{ built: boolean; reason?: string }> {
  const root = options.root ?? PROJECT_ROOT;
  const out = options.out ?? WEB_EXPORT_DIR;
  const reason = await webExportStaleness(root, out);
  if (!reason) return { built: false };
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  delete env['EXPO_PUBLIC_API_ORIGIN'];
  const output: string[] = [];
  const code = await new Promise<number>((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output.push(chunk.toString());
      if (options.inheritOutput) to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => keep(chunk, process.stderr));
    child.on('error', fail);
    child.on('close', (status) => ok(status ?? 1));
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (npx expo export --platform web --output-dir dist, exit code ${code}).\n${tail}`);
  }
  await writeFile(join(out, STAMP), new Date().toISOString());
  return { built: true, reason };
}

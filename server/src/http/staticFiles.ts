import { open, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { sendText } from './respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export. A path that names no file gets index.html, since the app's routes are
 * browser paths. The resolved file must lie inside the web root: "..", encoded slashes and the
 * like can never reach another folder.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  path: string,
  pageHeaders: Record<string, string> = {},
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  let file = resolve(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!(await isFile(file))) {
    // Only page-like paths fall back to the app; a missing script or picture is a real 404.
    if (extname(decoded) !== '' && extname(decoded) !== '.html') return false;
    file = join(root, 'index.html');
    if (!(await isFile(file))) return false;
  }
  const isIndex = file.endsWith(`${sep}index.html`);
  // Opened before the answer starts, so a failure (out of file descriptors, say) is still a
  // proper error answer for this request alone.
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const busy = code === 'EMFILE' || code === 'ENFILE';
    console.error(`Could not open ${extname(file) || 'a file'} of the web export (${code ?? 'unknown error'}).`);
    sendText(res, busy ? 503 : 500, busy ? 'The server is busy. Please try again in a moment.' : 'Something went wrong on our side.', undefined, busy ? { 'retry-after': '1' } : {});
    return true;
  }
  const isPage = extname(file).toLowerCase() === '.html';
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': isIndex ? 'no-cache' : 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
    ...(isPage ? pageHeaders : {}),
  });
  if (req.method === 'HEAD') {
    await handle.close();
    res.end();
    return true;
  }
  // A read error or a client gone midway ends this answer only; pipeline closes the file.
  pipeline(handle.createReadStream(), res, () => undefined);
  return true;
}

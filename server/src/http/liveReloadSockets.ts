/**
 * A development bundle opens two WebSockets to the server it came from, `/hot` and `/message`,
 * expecting Expo's dev server. When they fail it reloads the page each time it fetches a later
 * script ("Metro disconnected"), so a development bundle served from here would never settle.
 * This accepts both and sends nothing: no live reload, and nothing for the page to wait on.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

const PATHS = new Set(['/hot', '/message']);
// RFC 6455's fixed key suffix.
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export function acceptLiveReloadSockets(server: Server): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const key = req.headers['sec-websocket-key'];
    const path = (req.url ?? '/').split('?')[0];
    socket.on('error', () => socket.destroy());
    if (!PATHS.has(path) || typeof key !== 'string' || req.headers.upgrade?.toLowerCase() !== 'websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const accept = createHash('sha1').update(key + HANDSHAKE_GUID).digest('base64');
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
    // What the page sends (its entry points, its logs) is read and dropped.
    socket.resume();
  });
}

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backend, startBackend } from './backend';
import { spawnServer } from './testing/spawnServer';

/** Sends raw bytes on a new connection and resolves with everything the server wrote back. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The answer is complete only when the connection closes, so the bytes sent must lead the
    // server to close it, by "Connection: close" or by a timeout.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** Opens a connection and waits until it is established. */
function openSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // This listener stays after the promise has settled; a later reset then calls reject without
    // effect instead of raising an unhandled 'error' event in the test process.
    socket.on('error', reject);
  });
}

/**
 * Sends a request on an open keep-alive connection and resolves with the status of its answer once
 * the whole answer has come, so that the next request on the connection reads its own answer from
 * its start (a body arriving after its headers would otherwise be taken for the next answer).
 */
function statusOn(socket: Socket): Promise<number> {
  return new Promise((resolve) => {
    let answer = Buffer.alloc(0);
    const done = (status: number) => {
      socket.off('data', read);
      socket.off('close', closed);
      resolve(status);
    };
    const read = (chunk: Buffer) => {
      answer = Buffer.concat([answer, chunk]);
      const headEnd = answer.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const head = answer.subarray(0, headEnd).toString();
      const body = answer.subarray(headEnd + 4);
      const length = /\r\ncontent-length: *(\d+)/i.exec(head);
      const chunked = /\r\ntransfer-encoding: *chunked/i.test(head);
      const whole = length ? body.length >= Number(length[1]) : chunked ? body.toString().endsWith('0\r\n\r\n') : true;
      if (whole) done(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0));
    };
    // A server that died answers nothing: 0, so the test fails at once instead of timing out.
    const closed = () => done(0);
    socket.on('data', read);
    socket.once('close', closed);
    socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n');
  });
}

/** The open-files line of a process's limits, to explain a failure on a machine set up otherwise. */
async function serverLimits(pid: number | undefined): Promise<string> {
  const limits = await readFile(`/proc/${pid}/limits`, 'utf8').catch(() => 'unknown');
  return limits.split('\n').filter((line) => /open files/i.test(line)).join('\n') || limits;
}

describe('a back end under hostile or broken clients', () => {
  it('answers an open failure with 503 for that request alone when it runs out of file descriptors, and serves again', async () => {
    const webRoot = await mkdtemp(join(tmpdir(), 'web-root-'));
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    // The slow requests and the kept-alive connection are held for the whole test: a busy machine
    // may take longer than the usual time-outs to open them all, and none may be cut meanwhile.
    const server = await spawnServer(
      'server/src/testing/childBackend.ts',
      { WEB_ROOT: webRoot, MAX_CONNECTIONS: '1000', MAX_CONNECTIONS_PER_ADDRESS: '1000', HEADERS_TIMEOUT_MS: '120000', KEEP_ALIVE_TIMEOUT_MS: '120000' },
      // Node holds about 26 descriptors at start; a low limit keeps the test's own count small,
      // since the test process has a limit of its own.
      80,
    );
    const slow: Socket[] = [];
    try {
      const keptAlive = await openSocket(server.url);
      expect(await statusOn(keptAlive)).toBe(200);
      // Slow requests that never finish their headers, each holding a descriptor of the server,
      // opened in batches until the server can no longer open its page: how many that takes
      // depends on what the process holds at start, so no fixed count is assumed.
      let starved = 200;
      let refused = false;
      while (starved === 200 && !refused && slow.length < 1200) {
        for (let i = 0; i < 20; i++) {
          const socket = await openSocket(server.url).catch(() => undefined);
          if (!socket) {
            refused = true;
            break;
          }
          socket.on('error', () => undefined);
          socket.write('GET / HTTP/1.1\r\nHost: local');
          slow.push(socket);
        }
        // On a busy machine the server may take a moment to accept them all.
        starved = await statusOn(keptAlive);
        for (let i = 0; i < 10 && starved === 200; i++) {
          await new Promise((ok) => setTimeout(ok, 20));
          starved = await statusOn(keptAlive);
        }
      }
      if (![500, 503].includes(starved)) {
        throw new Error(`still answered ${starved} with ${slow.length} slow connections open${refused ? ' (a connection was refused)' : ''}; the server's limits:\n${await serverLimits(server.child.pid)}\nits exit: ${server.child.exitCode ?? server.child.signalCode ?? 'running'}; its output:\n${server.output()}`);
      }
      for (const socket of slow) socket.destroy();
      keptAlive.destroy();
      // The process is still there and serves the page again once descriptors are free.
      let status = 0;
      for (let i = 0; i < 50 && status !== 200; i++) {
        const socket = await openSocket(server.url);
        status = await statusOn(socket);
        socket.destroy();
        if (status !== 200) await new Promise((ok) => setTimeout(ok, 100));
      }
      expect(status).toBe(200);
      expect(server.child.exitCode).toBeNull();
      expect(server.output()).not.toMatch(/Unhandled|uncaught/i);
    } finally {
      for (const socket of slow) socket.destroy();
      await server.stop();
      await rm(webRoot, { recursive: true, force: true });
    }
  }, 30000);

  describe('in process', () => {
    let backend: Backend;
    afterEach(() => backend.close());

    it.each([
      ['headers that never end', 'GET / HTTP/1.1\r\nHost: localhost\r\n', 400],
      ['a body that never comes', 'POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us', 400],
      // Long before the request's whole time is up: a body that stops is cut off once it has been quiet.
      ['a body that stops half-way', 'POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us', 120000],
    ])('cuts off a client that sends %s too slowly', async (_case, bytes, requestTimeoutMs) => {
      backend = await startBackend({ headersTimeoutMs: 200, requestTimeoutMs, bodyIdleTimeoutMs: 200 });
      // Jest gives up long before the whole request's time-out: only the quiet-time cut can answer.
      const answer = await rawExchange(backend.url, bytes);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    });

    it('drops connections of one address beyond its own cap, and still serves another address', async () => {
      backend = await startBackend({ maxConnectionsPerAddress: 2 });
      const from = (localAddress: string) =>
        new Promise<Socket>((resolve, reject) => {
          const { port } = new URL(backend.url);
          const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(socket));
          socket.on('error', reject);
        });
      const held = [await from('127.0.9.1'), await from('127.0.9.1')];
      const extra = await from('127.0.9.1');
      const dropped = await new Promise<boolean>((resolve) => {
        extra.once('close', () => resolve(true));
        extra.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
      });
      expect(dropped).toBe(true);
      const elsewhere = await from('127.0.9.2');
      expect(await statusOn(elsewhere)).toBe(404);
      for (const socket of [...held, elsewhere]) socket.destroy();
    });

    it('drops connections beyond its cap and serves the ones it holds', async () => {
      backend = await startBackend({ maxConnections: 2 });
      const held = [await openSocket(backend.url), await openSocket(backend.url)];
      // The connection over the cap must still be established here; the test expects it to be
      // closed afterwards, not refused.
      const extra = await openSocket(backend.url);
      const dropped = await new Promise<boolean>((resolve) => {
        extra.once('close', () => resolve(true));
        extra.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
      });
      expect(dropped).toBe(true);
      // A 404 is still an answer from the server, whereas a dropped connection would give 0.
      expect(await statusOn(held[0])).toBe(404);
      held.forEach((socket) => socket.destroy());
    });

    it('answers a request address it cannot read with 400 and no stack trace', async () => {
      backend = await startBackend();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // After "//" the parser expects a host, and "[" opens an IPv6 address that is never
        // closed, so no URL can be built.
        const answer = await rawExchange(backend.url, 'GET //[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
        expect(answer).toMatch(/^HTTP\/1\.1 400/);
        expect(answer).toContain('The request address could not be read.');
        expect(errors).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
      }
    });

    it('logs an upload cut off at its size limit as one line', async () => {
      backend = await startBackend({ log: true, uploadLimitBytes: 1000 });
      const lines: string[] = [];
      const capture = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
      const logs = [jest.spyOn(console, 'log').mockImplementation(capture), jest.spyOn(console, 'error').mockImplementation(capture)];
      try {
        const body = Buffer.alloc(2000000, 1);
        // The server may cut the connection while the body is still being sent, which makes fetch
        // reject; the log lines are what this test judges.
        await fetch(`${backend.url}/api/mobile/uploaddocuments`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
          body,
        }).catch(() => undefined);
        await new Promise((ok) => setTimeout(ok, 100));
        const upload = lines.filter((l) => l.includes('uploaddocuments'));
        expect(upload).toHaveLength(1);
        expect(upload[0]).toMatch(/^POST \/api\/mobile\/uploaddocuments 413 \d+ms$/);
        expect(lines.join('\n')).not.toMatch(/\n\s+at /);
      } finally {
        logs.forEach((l) => l.mockRestore());
      }
    });
  });
});

/**
 * A tiny local HTTP server for wire-form tests of the service facades. It listens on this jest
 * worker's API port (the port `config.baseURL` points at under jest), records every request and
 * answers from a script:
 *
 *   const server = await startScriptedServer();           // answers 200 {} until told otherwise
 *   server.reply({ body: { errorCode: 0, payLoad: 1 } });  // queue answers, used once each, in order
 *   server.reply({ status: 401 }, { body: { ok: true } });
 *   server.setFallback({ status: 500, body: 'down' });     // answer when the queue is empty
 *   server.setHandler((req) => ({ body: { echo: req.query } })); // or compute every answer
 *   ... call a facade ...
 *   expect(server.lastRequest()).toMatchObject({ method: 'POST', path: '/api/mobile/login', json: {...} });
 *   afterEach(() => server.close());
 *
 * Answers: `status` (200), `headers`, `body` (a string is sent as it stands, anything else as JSON),
 * `delayMs` (wait before answering: use it with a shortened client time-out).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testApiPort } from './testBackend';

export type ScriptedAnswer = {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  delayMs?: number;
};

export type RecordedRequest = {
  method: string;
  /** The path without its query, e.g. "/api/mobile/login". */
  path: string;
  /** The raw request target, query included, exactly as sent. */
  rawUrl: string;
  /** The query, decoded; repeated names become lists. */
  query: Record<string, string | string[]>;
  /** Header names in lower case, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** The raw names and values in the order they were sent. */
  rawHeaders: string[];
  /** The body as text. */
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
  /** The body parsed as a form, when it is form-encoded. */
  form?: Record<string, string>;
};

export type ScriptedServer = {
  url: string;
  port: number;
  requests: RecordedRequest[];
  reply(...answers: ScriptedAnswer[]): void;
  setFallback(answer: ScriptedAnswer): void;
  setHandler(handler: ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) | undefined): void;
  lastRequest(): RecordedRequest | undefined;
  close(): Promise<void>;
};

function parseQuery(search: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of search) {
    const before = query[name];
    query[name] = before === undefined ? value : Array.isArray(before) ? [...before, value] : [before, value];
  }
  return query;
}

export async function startScriptedServer(port: number = testApiPort()): Promise<ScriptedServer> {
  const queue: ScriptedAnswer[] = [];
  let fallback: ScriptedAnswer = { status: 200, body: {} };
  let handler: ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) | undefined;
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: target.pathname,
        rawUrl: req.url ?? '',
        query: parseQuery(target.searchParams),
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      };
      const type = String(req.headers['content-type'] ?? '');
      if (type.includes('json')) {
        try {
          recorded.json = JSON.parse(body);
        } catch {
          // left as text
        }
      } else if (type.includes('x-www-form-urlencoded')) {
        recorded.form = Object.fromEntries(new URLSearchParams(body));
      }
      requests.push(recorded);

      const answer = handler ? await handler(recorded) : (queue.shift() ?? fallback);
      const send = () => {
        if (res.destroyed) return;
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
        const headers: Record<string, string> = {
          // No keep-alive: a pooled socket must not outlive this server into the next test's.
          connection: 'close',
          'content-type': typeof answer.body === 'string' ? 'text/plain' : 'application/json',
          ...answer.headers,
        };
        res.writeHead(answer.status ?? 200, headers);
        res.end(text);
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, answer.delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });
  // As the test back end: the clients give up an idle connection before this server does.
  server.keepAliveTimeout = 60_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    requests,
    reply: (...answers) => {
      queue.push(...answers);
    },
    setFallback: (answer) => {
      fallback = answer;
    },
    setHandler: (next) => {
      handler = next;
    },
    lastRequest: () => requests[requests.length - 1],
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  ANSWER_CHANGING_KINDS,
  DEFAULT_FAULT_DELAY_MS,
  type ActiveFault,
  FaultInjector,
  withHugeNumbers,
  withoutTransactionId,
  withWrongTypes,
} from './faults/FaultInjector';
import { RequestError } from './http/RequestError';
import { CORS_HEADERS, sendJson, sendText } from './http/respond';
import { type Answer, type BackendConfig, Router, sendAnswer } from './http/router';
import { serveStatic } from './http/staticFiles';
import { queryRecord } from './http/validate';
import { accountRoutes } from './routes/accountRoutes';
import { catalogRoutes } from './routes/catalogRoutes';
import { flagSvg, productSvg } from './routes/images';
import { LEGAL_PAGES } from './routes/legalPages';
import { myAccountRoutes } from './routes/myAccountRoutes';
import { processorRoutes } from './routes/processorRoutes';
import { testRoutes } from './routes/testRoutes';
import { transactionRoutes } from './routes/transactionRoutes';
import { uploadRoutes } from './routes/uploadRoutes';
import { demo } from './seed/demoAccounts';
import { seedState } from './seed/seedState';
import { BackendState } from './state/BackendState';
import { DEFAULT_ZONE_OFFSET_MINUTES } from './state/backendTime';

export type BackendOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** How long a ticket from /login stays valid; 8 hours by default. */
  ticketTtlMs?: number;
  /** Turns on fault injection and the /__test endpoints; never on in `npm start`. */
  faults?: boolean;
  /** Folder of the web export to serve beside the API (for example dist/). */
  webRoot?: string;
  /** Folder for uploaded documents; a temporary folder, removed on close, when absent. */
  dataDir?: string;
  /** Seed the demo accounts and their history (true by default). */
  seed?: boolean;
  /** Zone of the back end's wall-clock times, minutes east of UTC (-300, UTC-5, by default). */
  zoneOffsetMinutes?: number;
  /** Largest accepted upload in bytes (4,000,000 by default). */
  uploadLimitBytes?: number;
  /** Origin written into absolute image addresses; the server's own address by default. */
  publicOrigin?: string;
  /** Print one line per request (method, path, status, time), never bodies or queries. */
  log?: boolean;
  /** Told of every request once its answer is sent, with the time the back end spent on it (benchmarks). */
  onHandled?: (timing: HandlingTiming) => void;
};

/** One request as the back end saw it; times in milliseconds of `performance.now()` in this process. */
export type HandlingTiming = { method: string; path: string; status: number; startMs: number; endMs: number };

export type Backend = {
  /** Origin of the server, e.g. http://127.0.0.1:18101; the API is under /api/mobile. */
  readonly url: string;
  readonly port: number;
  /** The live state, for assertions: accounts, ledger, transactions, payments, registrations, uploads. */
  readonly state: BackendState;
  readonly faults: FaultInjector;
  /** The demo sign-ins seeded into the state. */
  readonly demo: typeof demo;
  /** Ids of notable seeded records (the PIN sale with hostile instructions, ...). */
  readonly seeded: BackendState['seeded'];
  /** Makes every issued ticket expired, so the next signed-in request is answered 401. */
  expireTickets(): void;
  /** Replaces the state by a freshly seeded one and clears the faults. */
  reset(): Promise<void>;
  close(): Promise<void>;
};

export const API_BASE = '/api/mobile';
export const DEFAULT_TICKET_TTL_MS = 8 * 3600 * 1000;
export const DEFAULT_UPLOAD_LIMIT_BYTES = 4000000;

const sleep = (ms: number, timers: Set<NodeJS.Timeout>): Promise<void> =>
  new Promise((ok) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      ok();
    }, ms);
    timers.add(timer);
  });

function logLine(req: IncomingMessage, res: ServerResponse, started: number): void {
  const path = (req.url ?? '/').split('?')[0];
  console.log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
}

/** Answers with the fault instead of the endpoint (every kind but those that let it run). */
function applyFault(fault: ActiveFault, req: IncomingMessage, res: ServerResponse): void {
  switch (fault.kind) {
    case 'delay':
    case 'wrongTypes':
    case 'hugeNumbers':
    case 'withoutId':
      return;
    case 'nullBody':
      return sendJson(res, 200, null);
    case 'refusal':
      return sendJson(res, 200, { errorCode: -1, errorMessage: 'This request was refused (injected).' });
    case 'bareSuccess':
      return sendJson(res, 200, { errorCode: 0, errorMessage: '' });
    case 'status500':
      return sendJson(res, 500, { errorCode: -1, errorMessage: 'Internal server error (injected).' });
    case 'status401':
      return sendJson(res, 401, { errorCode: -1, errorMessage: 'Your session has expired. Please sign in again.' });
    case 'notJson':
      return sendText(res, 200, 'Service temporarily unavailable');
    case 'html':
      return sendText(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
    case 'empty':
      return sendText(res, 200, '', 'application/json; charset=utf-8');
    case 'respondedJsonHeader':
      return sendJson(res, 200, { errorCode: 0, errorMessage: '', refusedBy: 'gateway' }, { 'x-responded-json': 'true' });
    case 'truncated': {
      const body = JSON.stringify({ errorCode: 0, errorMessage: '', note: 'this answer is cut off halfway' });
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
      res.write(body.slice(0, Math.floor(body.length / 2)));
      setTimeout(() => res.destroy(), 10);
      return;
    }
    case 'reset':
      req.socket.destroy();
      return;
  }
}

/** An answer for a failure no handler expected; the request itself is never logged (it may hold a password). */
function unexpected(req: IncomingMessage, error: unknown): Answer {
  console.error(`Unexpected failure on ${req.method} ${(req.url ?? '').split('?')[0]}:`, error);
  return { status: 500, body: { errorCode: -1, errorMessage: 'Something went wrong on our side. Please try again.' } };
}

/**
 * Starts the local back end: the mobile API under /api/mobile, the simulated card processor
 * under /processor, flag and product pictures under /images, the two legal pages, and the web
 * export when a web root is given. With `faults: true` tests can also reach /__test.
 */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const ownDataDir = opts.dataDir === undefined;
  const dataDir = resolve(opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'reseller-backend-'))));
  await mkdir(dataDir, { recursive: true });
  const faults = new FaultInjector(opts.faults === true);
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const config: BackendConfig = {
    ticketTtlMs: opts.ticketTtlMs ?? DEFAULT_TICKET_TTL_MS,
    zoneOffsetMinutes: opts.zoneOffsetMinutes ?? DEFAULT_ZONE_OFFSET_MINUTES,
    dataDir,
    publicOrigin: opts.publicOrigin ?? '',
    uploadLimitBytes: opts.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
    faultsEnabled: faults.enabled,
  };

  const freshState = async (): Promise<BackendState> => {
    const state = new BackendState();
    if (opts.seed !== false) await seedState(state, { zoneOffsetMinutes: config.zoneOffsetMinutes });
    return state;
  };
  let state = await freshState();

  const api = new Router();
  accountRoutes(api);
  catalogRoutes(api);
  transactionRoutes(api);
  myAccountRoutes(api);
  uploadRoutes(api);
  const processor = new Router();
  processorRoutes(processor);
  const testControl = new Router();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const base = { req, res, url, query: queryRecord(url.searchParams), state, config };

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (path.startsWith('/__test/')) {
      if (faults.enabled && (await testControl.dispatch(base, path.slice('/__test'.length)))) return;
      sendText(res, 404, 'Not found');
      return;
    }
    const lowerPath = path.toLowerCase();
    if (lowerPath === API_BASE || lowerPath.startsWith(`${API_BASE}/`)) {
      const fault = faults.take(req.method ?? 'GET', path);
      const letsEndpointRun = fault && (fault.kind === 'delay' || ANSWER_CHANGING_KINDS.includes(fault.kind));
      if (fault && !letsEndpointRun) {
        await sleep(fault.delayMs ?? 0, timers);
        applyFault(fault, req, res);
        return;
      }
      let answer: Answer;
      try {
        answer = (await api.route(base, path.slice(API_BASE.length))) ?? {
          status: 404,
          body: { errorCode: -1, errorMessage: 'There is no such service.' },
        };
      } catch (error) {
        answer = unexpected(req, error);
      }
      if (fault?.kind === 'wrongTypes') answer = { ...answer, body: withWrongTypes(answer.body) };
      if (fault?.kind === 'hugeNumbers') answer = { ...answer, body: withHugeNumbers(answer.body) };
      if (fault?.kind === 'withoutId') answer = { ...answer, body: withoutTransactionId(answer.body) };
      // A slow server: the request is carried out at once, its answer comes late (or to no one).
      if (fault?.kind === 'delay') await sleep(fault.delayMs ?? DEFAULT_FAULT_DELAY_MS, timers);
      else if (fault?.delayMs) await sleep(fault.delayMs, timers);
      if (!res.destroyed) sendAnswer(res, answer);
      return;
    }
    if (lowerPath.startsWith('/processor/')) {
      if (await processor.dispatch(base, path.slice('/processor'.length))) return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const flag = /^\/images\/flags\/([a-z]{2})\.svg$/i.exec(path);
      const product = /^\/images\/products\/(\d+)\.svg$/.exec(path);
      const picture = flag ? flagSvg(flag[1]) : product ? productSvg(product[1]) : undefined;
      if (picture) {
        sendText(res, 200, picture, 'image/svg+xml', { 'cache-control': 'public, max-age=3600' });
        return;
      }
      const legal = LEGAL_PAGES[path.toLowerCase()];
      if (legal) {
        sendText(res, 200, legal, 'text/html; charset=utf-8');
        return;
      }
      if (opts.webRoot && (await serveStatic(req, res, opts.webRoot, path))) return;
      if (path === '/favicon.ico') {
        // Browsers ask for it on their own; an empty answer keeps their console free of 404s.
        res.writeHead(204, { 'cache-control': 'public, max-age=3600' });
        res.end();
        return;
      }
    }
    sendText(res, 404, 'Not found');
  }

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    if (opts.log) res.on('finish', () => logLine(req, res, started));
    const { onHandled } = opts;
    if (onHandled) {
      const startMs = performance.now();
      res.on('finish', () =>
        onHandled({
          method: req.method ?? 'GET',
          path: (req.url ?? '/').split('?')[0],
          status: res.statusCode,
          startMs,
          endMs: performance.now(),
        }),
      );
    }
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof RequestError) {
        sendJson(res, error.status, { errorCode: -1, errorMessage: error.message });
        return;
      }
      sendAnswer(res, unexpected(req, error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  if (!config.publicOrigin) config.publicOrigin = url;

  const backend: Backend = {
    url,
    port,
    get state() {
      return state;
    },
    faults,
    demo,
    get seeded() {
      return state.seeded;
    },
    expireTickets: () => state.expireTickets(),
    reset: async () => {
      state = await freshState();
      faults.clear();
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((ok) => {
        server.close(() => ok());
        for (const socket of sockets) socket.destroy();
      });
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
  testRoutes(testControl, backend);
  return backend;
}

import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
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
import { acceptLiveReloadSockets } from './http/liveReloadSockets';
import { contentSecurityPolicy } from './http/securityHeaders';
import { CORS_HEADERS, sendJson, sendText } from './http/respond';
import { type Answer, type BackendConfig, Router, sendAnswer } from './http/router';
import { serveStatic } from './http/staticFiles';
import { queryRecord } from './http/validate';
import { accountRoutes } from './routes/accountRoutes';
import { say } from './i18n/messages';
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
import { BODY_IDLE_TIMEOUT_MS } from './http/body';
import { addressKey } from './security/clientAddress';
import { Guards } from './security/guards';
import { UploadBudget, sweepUploadFiles } from './security/uploadBudget';
import { HashesBusyError, PASSWORD_COST } from './security/passwords';
import { BackendState } from './state/BackendState';
import { DEFAULT_ZONE_OFFSET_MINUTES } from './state/backendTime';
import { StateKeeper, StateNotKept } from './state/StateKeeper';
import { type FileIo, StateFile } from './state/stateFile';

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
  /** The back end's clock, epoch milliseconds (tests of delays and expiry give a fake one). */
  now?: () => number;
  /**
   * Keep the state in `dataDir` (state.json), written after every change, and load it at the
   * start. Off by default: tests start from the seed and never write a state file.
   */
  persistState?: boolean;
  /** With `persistState`: ignore a kept state and start from the seed (`npm start -- --fresh`). */
  fresh?: boolean;
  /** With `persistState`: the file calls the state is written with (tests make them fail as a full disk does). */
  fileIo?: Partial<FileIo>;
  /** Connections served at once; more wait in the system's queue (256 by default). */
  maxConnections?: number;
  /** Connections one client address (an IPv6 /64) may hold at once; more are closed at once (32 by default). */
  maxConnectionsPerAddress?: number;
  /** Time a client has to send the request's headers (10 s by default). */
  headersTimeoutMs?: number;
  /** Time a body may send nothing before the request is cut off (10 s by default). */
  bodyIdleTimeoutMs?: number;
  /** Time a client has to send the whole request, body included (120 s by default, for slow uploads). */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open (Node's 5 s by default). */
  keepAliveTimeoutMs?: number;
  /** How long after sign-up a registration takes documents (1 hour by default). */
  uploadWindowMs?: number;
  /**
   * scrypt's N for the demo and new password hashes (16384 by default). Tests that sign in many
   * times give a small one, so they do not hang on the hash when the machine is busy.
   */
  passwordCost?: number;
  /** Documents one registration may upload (5 by default). */
  uploadsPerRegistration?: number;
  /** Bytes all uploads together may use (500 MB by default). */
  uploadDiskLimitBytes?: number;
  /**
   * The stand-in card processor approves whatever its client asks, so the back end refuses to
   * listen on an address other than loopback unless this demo setting is on.
   */
  processorOnNetwork?: boolean;
  /** Origins the web page may load pictures from and connect to, beside its own (the content security policy). */
  imageOrigin?: string;
  apiOrigin?: string;
  /**
   * `webRoot` holds a development bundle (`expo export --dev`), which fetches its later scripts
   * and evaluates them (to show bundler errors): the page's policy then allows eval.
   */
  developmentBundle?: boolean;
};

/** One request as the back end saw it; times in milliseconds of `performance.now()` in this process. */
export type HandlingTiming = {
  method: string;
  path: string;
  status: number;
  startMs: number;
  endMs: number;
  /** The "locale" stamp of an API request, when it carried one. */
  locale?: string;
};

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
  /** Lets every request a holdBefore fault holds reach its endpoint now. */
  releaseHeld(): void;
  /** The "locale" stamp of the latest API request that carried one. */
  readonly lastLocale: string | undefined;
  /** Where the state is kept, when it is. */
  readonly stateFile: string | undefined;
  /** Replaces the state by a freshly seeded one and clears the faults. */
  reset(): Promise<void>;
  /**
   * Runs the sweep that otherwise runs every minute: expired tickets, applications never
   * confirmed (with their documents), stored files no record holds.
   */
  sweep(): Promise<void>;
  close(): Promise<void>;
};

export const API_BASE = '/api/mobile';
export const DEFAULT_TICKET_TTL_MS = 8 * 3600 * 1000;
export const DEFAULT_UPLOAD_LIMIT_BYTES = 4000000;
export const DEFAULT_UPLOAD_WINDOW_MS = 3600 * 1000;
const TICKET_SWEEP_INTERVAL_MS = 60 * 1000;
/** Applications whose e-mail was never confirmed are forgotten, with their documents, after a week. */
export const REGISTRATION_KEPT_MS = 7 * 24 * 3600 * 1000;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;
export const isLoopback = (host: string): boolean => LOOPBACK.test(host.replace(/^\[|\]$/g, ''));

/** A BCP 47 tag as the app stamps it ("en-US", "ht", "fr-HT"); anything else is not recorded. */
const LOCALE_TAG = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,3}$/;

/** Methods that may change the state; their answers go out only once the change is on disk. */
const changes = (method: string | undefined): boolean => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';

const sleep = (ms: number, timers: Set<NodeJS.Timeout>): Promise<void> =>
  new Promise((ok) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      ok();
    }, ms);
    timers.add(timer);
  });

/** The path of a request for the log: no query (it may hold a ticket), no control characters, bounded. */
const pathForLog = (req: IncomingMessage): string =>
  (req.url ?? '/').split('?')[0].replace(/[^\x21-\x7e]/g, '?').slice(0, 200);

/** One line per request, also for one whose connection ended before its answer did. */
function logLine(req: IncomingMessage, res: ServerResponse, started: number): void {
  const cut = res.writableFinished ? '' : ' (connection closed early)';
  console.log(`${req.method} ${pathForLog(req)} ${res.statusCode} ${Date.now() - started}ms${cut}`);
}

/** The request's address; undefined when it cannot be read (`GET //[`). */
function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

function localeOf(req: IncomingMessage): string | undefined {
  const locale = requestUrl(req)?.searchParams.get('locale');
  return locale && LOCALE_TAG.test(locale) ? locale : undefined;
}

/**
 * The request as it reaches the endpoint after `ms` (or once released): its body read first, so
 * a client that gave up meanwhile changes nothing.
 */
async function heldRequest(req: IncomingMessage, ms: number, timers: Set<NodeJS.Timeout>, held: Set<() => void>): Promise<IncomingMessage> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  await new Promise<void>((ok) => {
    const release = () => {
      clearTimeout(timer);
      timers.delete(timer);
      held.delete(release);
      ok();
    };
    const timer = setTimeout(release, ms);
    timers.add(timer);
    held.add(release);
  });
  const { headers, method, url, socket, httpVersion } = req;
  return Object.assign(Readable.from(chunks), { headers, method, url, socket, httpVersion }) as unknown as IncomingMessage;
}

/** Answers with the fault instead of the endpoint (every kind but those that let it run). */
function applyFault(fault: ActiveFault, req: IncomingMessage, res: ServerResponse): void {
  switch (fault.kind) {
    case 'delay':
    case 'holdBefore':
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

/** The answer to a request whose change could not be kept: nothing of it was. */
const notKept = (req: IncomingMessage): Answer => ({ status: 503, body: { errorCode: -1, errorMessage: say(req, 'not_kept') } });

/** An answer for a failure no handler expected; the request itself is never logged (it may hold a password). */
function unexpected(req: IncomingMessage, error: unknown): Answer {
  // Too many password hashes at once is a load to shed, not a fault.
  if (error instanceof HashesBusyError) return { status: 503, body: { errorCode: -1, errorMessage: say(req, 'busy') } };
  console.error(`Unexpected failure on ${req.method} ${pathForLog(req)}:`, error);
  return { status: 500, body: { errorCode: -1, errorMessage: say(req, 'internal_error') } };
}

/**
 * Starts the local back end: the mobile API under /api/mobile, the simulated card processor
 * under /processor, flag and product pictures under /images, the two legal pages, and the web
 * export when a web root is given. With `faults: true` tests can also reach /__test.
 */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host) && opts.processorOnNetwork !== true) {
    throw new Error(
      `Refusing to listen on ${host}: the stand-in card processor approves any payment its client asks for, ` +
        'so it stays on this machine. For a demo on a trusted network, set DEMO_CARD_PROCESSOR_ON_NETWORK=1.',
    );
  }
  const now = opts.now ?? Date.now;
  const ownDataDir = opts.dataDir === undefined;
  const dataDir = resolve(opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'reseller-backend-'))));
  await mkdir(dataDir, { recursive: true });
  const faults = new FaultInjector(opts.faults === true);
  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<() => void>();
  const sockets = new Set<Socket>();

  const config: BackendConfig = {
    ticketTtlMs: opts.ticketTtlMs ?? DEFAULT_TICKET_TTL_MS,
    zoneOffsetMinutes: opts.zoneOffsetMinutes ?? DEFAULT_ZONE_OFFSET_MINUTES,
    dataDir,
    publicOrigin: opts.publicOrigin ?? '',
    uploadLimitBytes: opts.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
    uploadWindowMs: opts.uploadWindowMs ?? DEFAULT_UPLOAD_WINDOW_MS,
    uploadsPerRegistration: opts.uploadsPerRegistration ?? 5,
    uploadDiskLimitBytes: opts.uploadDiskLimitBytes ?? 500 * 1024 * 1024,
    faultsEnabled: faults.enabled,
    guards: new Guards(now),
    passwordCost: opts.passwordCost ?? PASSWORD_COST,
    uploads: new UploadBudget(),
    bodyIdleTimeoutMs: opts.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS,
  };

  const stateFile = opts.persistState ? new StateFile(dataDir, opts.fileIo) : undefined;
  stateFile?.lock();
  const keeper = new StateKeeper(stateFile);
  const freshState = async (): Promise<BackendState> => {
    const fresh = new BackendState(now);
    if (opts.seed !== false) {
      await seedState(fresh, { zoneOffsetMinutes: config.zoneOffsetMinutes, uploadWindowMs: config.uploadWindowMs, passwordCost: config.passwordCost });
    }
    return fresh;
  };
  const initialState = async (): Promise<BackendState> => {
    const loaded = opts.fresh ? { kind: 'missing' as const } : keeper.load(now);
    if (loaded.kind === 'loaded') return loaded.state;
    if (loaded.kind === 'damaged') {
      console.error(`The kept state could not be read (${loaded.reason}); it was moved to ${loaded.setAsideAs} and the demo seed is used.`);
    }
    const fresh = await freshState();
    keeper.adopt(fresh);
    return fresh;
  };
  let state: BackendState;
  try {
    state = await initialState();
  } catch (error) {
    stateFile?.unlock();
    throw error;
  }
  let lastLocale: string | undefined;

  /**
   * Writes the change a request made; its answer goes out only once that is kept. A request
   * that lived through a roll-back (a failed write of another) keeps nothing either.
   */
  const settle = (req: IncomingMessage, answer: Answer, rollbacksBefore: number): Answer => {
    if (keeper.rollbacks !== rollbacksBefore) {
      keeper.discard(state);
      return notKept(req);
    }
    try {
      keeper.commit(state);
    } catch (error) {
      if (!(error instanceof StateNotKept)) throw error;
      console.error(error.message);
      return notKept(req);
    }
    return answer;
  };
  /** Keeps a change made outside a request (the ticket sweep, a test's expiry). */
  const commitQuietly = (): void => {
    try {
      keeper.commit(state);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  };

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
    const url = requestUrl(req);
    if (!url) {
      sendJson(res, 400, { errorCode: -1, errorMessage: 'The request address could not be read.' });
      return;
    }
    const path = url.pathname;
    const rollbacksBefore = keeper.rollbacks;
    const base = { req, res, url, query: queryRecord(url.searchParams), state, config };

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (path.startsWith('/__test/')) {
      const answer = faults.enabled ? await testControl.route(base, path.slice('/__test'.length)) : undefined;
      if (!answer) {
        sendText(res, 404, 'Not found');
        return;
      }
      sendAnswer(res, changes(req.method) ? settle(req, answer, rollbacksBefore) : answer);
      return;
    }
    const lowerPath = path.toLowerCase();
    if (lowerPath === API_BASE || lowerPath.startsWith(`${API_BASE}/`)) {
      const locale = url.searchParams.get('locale');
      if (locale !== null && LOCALE_TAG.test(locale)) lastLocale = state.lastLocale = locale;
      const fault = faults.take(req.method ?? 'GET', path);
      const letsEndpointRun = fault && (fault.kind === 'delay' || fault.kind === 'holdBefore' || ANSWER_CHANGING_KINDS.includes(fault.kind));
      if (fault && !letsEndpointRun) {
        await sleep(fault.delayMs ?? 0, timers);
        applyFault(fault, req, res);
        return;
      }
      let answer: Answer;
      try {
        // A proxy or a slow link holding the request (already sent whole) before it reaches the endpoint.
        const reached = fault?.kind === 'holdBefore' ? await heldRequest(req, fault.delayMs ?? DEFAULT_FAULT_DELAY_MS, timers, held) : req;
        answer = (await api.route({ ...base, req: reached }, path.slice(API_BASE.length))) ?? {
          status: 404,
          body: { errorCode: -1, errorMessage: 'There is no such service.' },
        };
        if (changes(req.method)) answer = settle(req, answer, rollbacksBefore);
      } catch (error) {
        // A request that failed half-way changes nothing.
        if (changes(req.method)) keeper.discard(state);
        answer = unexpected(req, error);
      }
      if (fault?.kind === 'wrongTypes') answer = { ...answer, body: withWrongTypes(answer.body) };
      if (fault?.kind === 'hugeNumbers') answer = { ...answer, body: withHugeNumbers(answer.body) };
      if (fault?.kind === 'withoutId') answer = { ...answer, body: withoutTransactionId(answer.body) };
      // A slow server: the request is carried out at once, its answer comes late (or to no one).
      if (fault?.kind === 'delay') await sleep(fault.delayMs ?? DEFAULT_FAULT_DELAY_MS, timers);
      else if (fault?.delayMs && fault.kind !== 'holdBefore') await sleep(fault.delayMs, timers);
      if (!res.destroyed) sendAnswer(res, answer);
      return;
    }
    if (lowerPath.startsWith('/processor/')) {
      const answer = await processor.route(base, path.slice('/processor'.length));
      if (answer) {
        sendAnswer(res, changes(req.method) ? settle(req, answer, rollbacksBefore) : answer);
        return;
      }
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
        sendText(res, 200, legal, 'text/html; charset=utf-8', pageHeaders);
        return;
      }
      if (opts.webRoot && (await serveStatic(req, res, opts.webRoot, path, pageHeaders))) return;
      if (path === '/favicon.ico') {
        // Browsers ask for it on their own; an empty answer keeps their console free of 404s.
        res.writeHead(204, { 'cache-control': 'public, max-age=3600' });
        res.end();
        return;
      }
    }
    sendText(res, 404, 'Not found');
  }

  const server: Server = createServer(
    {
      headersTimeout: opts.headersTimeoutMs ?? 10000,
      requestTimeout: opts.requestTimeoutMs ?? 120000,
      // How often slow clients are looked for; Node's own default (30 s) would let short limits slide.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor((opts.headersTimeoutMs ?? 10000) / 4))),
    },
    (req, res) => {
    const started = Date.now();
    if (opts.log) res.once('close', () => logLine(req, res, started));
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
          locale: localeOf(req),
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
  },
  );
  server.maxConnections = opts.maxConnections ?? 256;
  if (opts.keepAliveTimeoutMs !== undefined) server.keepAliveTimeout = opts.keepAliveTimeoutMs;
  if (opts.developmentBundle) acceptLiveReloadSockets(server);
  // One machine holding slow connections must not shut everyone else out.
  const perAddress = new Map<string, number>();
  const maxPerAddress = opts.maxConnectionsPerAddress ?? 32;
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress ?? 'unknown');
    const held = perAddress.get(key) ?? 0;
    if (held >= maxPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(key, held + 1);
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // A slow client cut off by the time limits gets its 408; any other broken request a 400.
    if (socket.writable && !socket.destroyed) {
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
    }
    socket.destroy();
  });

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
  const pageHeaders: Record<string, string> = {
    'content-security-policy': contentSecurityPolicy({
      imageOrigins: [opts.imageOrigin ?? config.publicOrigin],
      connectOrigins: [opts.apiOrigin ?? config.publicOrigin],
      allowEval: opts.developmentBundle === true,
    }),
    'referrer-policy': 'no-referrer',
  };
  const sweep = async (): Promise<void> => {
    if (state.sweepTickets() + state.expireRegistrations(REGISTRATION_KEPT_MS) > 0) commitQuietly();
    await sweepUploadFiles(dataDir, state, config.uploads);
  };
  const sweeper = setInterval(() => {
    sweep().catch((error: unknown) => console.error('The sweep failed:', error));
  }, TICKET_SWEEP_INTERVAL_MS);
  sweeper.unref();
  // Files left by a run that stopped between writing a document and keeping its record.
  await sweepUploadFiles(dataDir, state, config.uploads);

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
    expireTickets: () => {
      state.expireTickets();
      commitQuietly();
    },
    releaseHeld: () => [...held].forEach((release) => release()),
    get lastLocale() {
      return lastLocale;
    },
    stateFile: stateFile?.path,
    reset: async () => {
      state = await freshState();
      faults.clear();
      config.guards.clear();
      lastLocale = undefined;
      keeper.adopt(state);
    },
    sweep,
    close: async () => {
      clearInterval(sweeper);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((ok) => {
        server.close(() => ok());
        for (const socket of sockets) socket.destroy();
      });
      stateFile?.unlock();
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
  testRoutes(testControl, backend);
  return backend;
}

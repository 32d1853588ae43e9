import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Guards } from '../security/guards';
import type { UploadBudget } from '../security/uploadBudget';
import type { BackendState } from '../state/BackendState';
import type { Account, Ticket } from '../state/types';
import { type BodyRecord, readRecordBody } from './body';
import { say } from '../i18n/messages';
import { RequestError } from './RequestError';
import { sendJson } from './respond';

export type BackendConfig = {
  ticketTtlMs: number;
  zoneOffsetMinutes: number;
  /** Folder for uploaded files; nothing is ever written outside it. */
  dataDir: string;
  /** Origin written into absolute image addresses. */
  publicOrigin: string;
  uploadLimitBytes: number;
  /** How long after its sign-up a registration takes documents. */
  uploadWindowMs: number;
  /** Files one registration may upload. */
  uploadsPerRegistration: number;
  /** Bytes all uploads together may take on disk. */
  uploadDiskLimitBytes: number;
  faultsEnabled: boolean;
  /** Limiters against guessing of passwords and verification codes. */
  guards: Guards;
  /** scrypt's N for new password hashes (16384; tests of many sign-ins take fewer rounds). */
  passwordCost: number;
  /** Uploads under way, reserved against the caps before they are written. */
  uploads: UploadBudget;
  /** A body that sends nothing for this long is cut off. */
  bodyIdleTimeoutMs: number;
};

export type Context = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Query values; a repeated name keeps its first value. */
  query: BodyRecord;
  state: BackendState;
  config: BackendConfig;
  /** Reads the JSON or form body (once). */
  body(): Promise<BodyRecord>;
};

export type SignedInContext = Context & { account: Account; ticket: Ticket };

export type Answer = { status?: number; body: unknown; headers?: Record<string, string> };

type Result = Answer;

type Route =
  | { method: string; path: string; signedIn: false; handler: (ctx: Context) => Result | Promise<Result> }
  | { method: string; path: string; signedIn: true; handler: (ctx: SignedInContext) => Result | Promise<Result> };

export function sendAnswer(res: ServerResponse, answer: Answer): void {
  sendJson(res, answer.status ?? 200, answer.body, answer.headers);
}

const normalise = (path: string): string => {
  const lower = path.toLowerCase();
  return lower.length > 1 && lower.endsWith('/') ? lower.slice(0, -1) : lower;
};

/**
 * Routes by method and path. Paths compare without letter case and without a trailing slash,
 * as the app's paths mix both ("/getsettings", "/account/ConfirmEmailAsync/").
 */
export class Router {
  private readonly routes: Route[] = [];

  /** A route for anyone (sign-in, sign-up, the registration's country list). */
  open(method: string, path: string, handler: (ctx: Context) => Result | Promise<Result>): this {
    this.routes.push({ method, path: normalise(path), signedIn: false, handler });
    return this;
  }

  /** A route that needs a valid ticket in the Authorization header; otherwise 401. */
  signedIn(method: string, path: string, handler: (ctx: SignedInContext) => Result | Promise<Result>): this {
    this.routes.push({ method, path: normalise(path), signedIn: true, handler });
    return this;
  }

  /**
   * Runs the route of the path and yields its answer, or undefined when no route has the path.
   * The caller sends the answer (so that it can hold it back, see the delay fault).
   */
  async route(base: Omit<Context, 'body'>, path: string): Promise<Answer | undefined> {
    const wanted = normalise(path);
    const candidates = this.routes.filter((r) => r.path === wanted);
    if (candidates.length === 0) return undefined;
    const route = candidates.find((r) => r.method === base.req.method);
    if (!route) {
      return {
        status: 405,
        body: { errorCode: -1, errorMessage: `This address does not take ${base.req.method} requests.` },
        headers: { allow: candidates.map((r) => r.method).join(', ') },
      };
    }
    let cached: Promise<BodyRecord> | undefined;
    const ctx: Context = { ...base, body: () => (cached ??= readRecordBody(base.req, base.config.bodyIdleTimeoutMs)) };
    try {
      if (!route.signedIn) return await route.handler(ctx);
      const check = ctx.state.checkTicket(base.req.headers.authorization);
      if (check.kind !== 'valid') {
        const message = say(base.req, check.kind === 'expired' ? 'session_expired' : 'sign_in_needed');
        throw new RequestError(401, message);
      }
      return await route.handler({ ...ctx, account: check.account, ticket: check.ticket });
    } catch (error) {
      if (error instanceof RequestError) {
        // A body refused as too large, or that stopped arriving, may still come: the connection ends with the answer.
        const headers: Record<string, string> = error.status === 413 || error.status === 408 ? { connection: 'close' } : {};
        return { status: error.status, body: { errorCode: -1, errorMessage: error.message }, headers };
      }
      throw error;
    }
  }

  /** Runs the route and sends its answer; false when no route has the path. */
  async dispatch(base: Omit<Context, 'body'>, path: string): Promise<boolean> {
    const answer = await this.route(base, path);
    if (!answer) return false;
    sendAnswer(base.res, answer);
    return true;
  }
}

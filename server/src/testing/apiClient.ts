import type { Backend } from '../backend';
import type { DemoSignIn } from '../seed/demoAccounts';

/** A small client for server tests: real HTTP against a started back end. */
export type Reply<T = any> = { status: number; headers: Headers; body: T; text: string };

type Options = {
  query?: Record<string, string | number>;
  /** Send the body form-encoded instead of JSON. */
  form?: boolean;
  /** Overrides the Authorization header (the signed-in ticket by default). */
  authorization?: string | null;
  headers?: Record<string, string>;
  /** A raw body, sent as is. */
  raw?: string | Buffer | FormData;
};

export class ApiClient {
  ticket: string | undefined;

  constructor(readonly backend: Backend) {}

  url(path: string, query?: Options['query']): string {
    const search = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : '';
    // Paths of the API are relative to /api/mobile (so "/api/account/..." is under it too).
    const outsideApi = ['/api/mobile/', '/__test/', '/processor/'].some((prefix) => path.startsWith(prefix));
    return `${this.backend.url}${outsideApi ? '' : '/api/mobile'}${path}${search}`;
  }

  async request<T = any>(method: string, path: string, body?: unknown, options: Options = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    const authorization = options.authorization === undefined ? this.ticket : options.authorization;
    if (authorization) headers.authorization = authorization;
    let payload: string | Buffer | FormData | undefined = options.raw;
    if (payload === undefined && body !== undefined) {
      if (options.form) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        payload = new URLSearchParams(body as Record<string, string>).toString();
      } else {
        headers['content-type'] ??= 'application/json';
        payload = JSON.stringify(body);
      }
    }
    const response = await fetch(this.url(path, options.query), { method, headers, body: payload as BodyInit | undefined });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON; the text stands
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }

  get<T = any>(path: string, query?: Options['query'], options: Options = {}) {
    return this.request<T>('GET', path, undefined, { ...options, query });
  }

  post<T = any>(path: string, body?: unknown, options: Options = {}) {
    return this.request<T>('POST', path, body, options);
  }

  /** Signs in and keeps the ticket for the following requests. */
  async signIn(who: DemoSignIn): Promise<Reply> {
    const reply = await this.post('/login', { version: '1.0', userId: who.userName, password: who.password, device: 'android' }, { authorization: null });
    if (reply.body?.errorCode !== 0) throw new Error(`Sign-in of ${who.userName} refused: ${reply.text}`);
    this.ticket = reply.body.ticket;
    return reply;
  }
}

/** The query every app request carries. */
export const APP_QUERY = { version: '1.0', device: 'android' };

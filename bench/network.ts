import type { CDPSession } from 'playwright-core';

/** Bytes that went over the network, API calls apart from the app's own files (scripts, pictures). */
export type Traffic = { apiSent: number; apiReceived: number; filesSent: number; filesReceived: number; requests: number };

type Request = { api: boolean; sent: number; received: number; done: boolean };

const isApiUrl = (url: string): boolean => new URL(url).pathname.toLowerCase().startsWith('/api/');

/**
 * Counts, from Chromium's own network events, what the page sends (request line, headers, body)
 * and receives (status line, headers and body as they came over the wire) between start() and
 * stop(). A request started before start() is not counted.
 */
export async function meterTraffic(cdp: CDPSession): Promise<{ start(): void; stop(): Promise<Traffic> }> {
  const requests = new Map<string, Request>();
  let counting = false;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!counting || e.request.url.startsWith('data:')) return;
    const path = new URL(e.request.url);
    const body = e.request.postDataEntries?.reduce((sum, entry) => sum + Buffer.from(entry.bytes ?? '', 'base64').length, 0) ?? 0;
    const line = `${e.request.method} ${path.pathname}${path.search} HTTP/1.1\r\n`.length;
    requests.set(e.requestId, { api: isApiUrl(e.request.url), sent: line + body, received: 0, done: false });
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.sent += Object.entries(e.headers).reduce((sum, [name, value]) => sum + name.length + String(value).length + 4, 2);
  });
  const finish = (id: string, bytes: number) => {
    const r = requests.get(id);
    if (!r) return;
    r.received = bytes;
    r.done = true;
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));
  return {
    start() {
      requests.clear();
      counting = true;
    },
    async stop() {
      counting = false;
      // Answers already on their way finish in a moment; none is left open.
      for (let i = 0; i < 50 && [...requests.values()].some((r) => !r.done); i++) await new Promise((ok) => setTimeout(ok, 20));
      const all = [...requests.values()];
      const sum = (api: boolean, key: 'sent' | 'received') => all.filter((r) => r.api === api).reduce((s, r) => s + r[key], 0);
      return {
        apiSent: sum(true, 'sent'),
        apiReceived: sum(true, 'received'),
        filesSent: sum(false, 'sent'),
        filesReceived: sum(false, 'received'),
        requests: all.length,
      };
    },
  };
}

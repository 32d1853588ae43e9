/*
 * Checks the transaction and payment operations over real HTTP, against a small local server that
 * records what it receives. A test may queue replies, then calls an operation and compares the
 * recorded request or the resolved envelope; with nothing queued the server answers with a plain
 * success. The first group of tests fixes the exact path, query and body of each operation, the
 * second how answers, failures and 401s reach the caller. The request and reply lists and the
 * client's time-out are shared state, reset between tests.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { Platform } from 'react-native';

import { testApiPort } from '../../test/support/testBackend';
import { setShowAuth } from './auth/authSeam';
import { ApiClient } from './http/ApiClient';
import { LocalStore } from '../storage/LocalStore';
import { TransactionService } from './TransactionService';
import type { CardDetails, ChargeOrder } from './records/TransactionRecords';

/**
 * `query` and `body` stay raw text, so a comparison also catches changes in key order, number
 * format or encoding.
 */
type Recorded = { method: string; path: string; query: string; body: string; headers: http.IncomingHttpHeaders };
/**
 * Every field is optional: an empty reply means status 200, JSON content type, a success body and
 * no delay.
 */
type Reply = { status?: number; headers?: Record<string, string>; body?: string; delayMs?: number };

/** A local HTTP server on the API port that records each request and answers with the next reply. */
function recordingServer() {
  const requests: Recorded[] = [];
  const replies: Reply[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // Nothing is recorded or answered until the whole body is in, so a test that awaited its call
    // sees the complete request.
    req.on('end', () => {
      // The capturing group keeps everything after the first "?": "/a?x=1?y" gives "/a" and
      // "x=1?y". A URL without "?" yields one element, and the query defaults to an empty string.
      const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s);
      requests.push({ method: req.method ?? '', path, query, body, headers: req.headers });
      // Replies are used up in the order they were queued, one per request, which lets a test
      // script a 401 followed by a success.
      const reply = replies.shift() ?? {};
      const send = () => {
        // The reply's own headers are spread last, so they can replace the content type as well as
        // add to it.
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
        res.end(reply.body ?? JSON.stringify({ errorCode: 0, errorMessage: '' }));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  return {
    requests,
    replies,
    // Resolves only once the port is bound, so no test sends a request too early.
    listen: () => new Promise<void>((resolve) => server.listen(testApiPort(), '127.0.0.1', resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and the client may keep some alive; dropping
        // them first lets the promise resolve.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    // Valid only while the server listens, as `address()` returns null before that.
    port: () => (server.address() as AddressInfo).port,
  };
}

const backend = recordingServer();
const device = Platform.OS === 'ios' ? 'ios' : 'android';

beforeAll(() => backend.listen());
afterAll(() => backend.close());
// Both arrays are emptied in place because the request handler holds on to these same objects. A
// reply left over from one test would otherwise answer the first request of the next.
beforeEach(() => {
  backend.requests.length = 0;
  backend.replies.length = 0;
});

/**
 * Base order for the charge tests; cases that need other values spread it into a new object, so it
 * never changes between tests.
 */
const order: ChargeOrder = {
  version: '',
  device: '',
  skuId: 1821,
  amount: 10,
  mobile: '37123456',
  senderMobile: '3055550100',
  correlationId: '6f1c2c8e-8d1a-4b5e-9c3f-1d2e3f4a5b6c',
  pin: '',
};

const card: CardDetails = {
  firstName: 'Ana',
  lastName: 'Pierre',
  streetAddress: '1 Main St',
  city: 'Miami',
  state: 'FL',
  zipCode: '33101',
  country: 'US',
  creditCardNumber: '4242424242424242',
  expiryMonth: '04',
  expiryYear: '2030',
  cvvCode: '123',
  currency: 'USD',
  cardType: 'Visa',
  email: 'ana@example.test',
};

describe('TransactionService wire forms', () => {
  // The usual start of a query. Operations that send their own id first, such as `getTrxStatus`
  // and `getViewTrxDetails`, have it at the end instead.
  const v = `version=1.0&device=${device}`;
  // Columns are name, call, method, path, query and raw body. The bodies are literal text because
  // key order and missing keys matter: a null or undefined sender number drops `senderMobile`,
  // while an empty one is still sent. A deposit amount of '25' goes out as the number 25, and a
  // GET has an empty body.
  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    [
      'chargeRTR',
      () => TransactionService.chargeRTR(order),
      'POST',
      '/api/mobile/chargeRtr',
      '',
      `{"version":"1.0","device":"${device}","skuId":1821,"amount":10,"mobile":"37123456","senderMobile":"3055550100","correlationId":"6f1c2c8e-8d1a-4b5e-9c3f-1d2e3f4a5b6c","pin":""}`,
    ],
    [
      'chargeRTR without a sender number',
      () => TransactionService.chargeRTR({ ...order, senderMobile: undefined, correlationId: '', pin: '0' }),
      'POST',
      '/api/mobile/chargeRtr',
      '',
      `{"version":"1.0","device":"${device}","skuId":1821,"amount":10,"mobile":"37123456","correlationId":"","pin":"0"}`,
    ],
    [
      'chargeRTR with a null sender number',
      () => TransactionService.chargeRTR({ ...order, senderMobile: null }),
      'POST',
      '/api/mobile/chargeRtr',
      '',
      `{"version":"1.0","device":"${device}","skuId":1821,"amount":10,"mobile":"37123456","correlationId":"6f1c2c8e-8d1a-4b5e-9c3f-1d2e3f4a5b6c","pin":""}`,
    ],
    [
      'chargeRTR with an empty sender number',
      () => TransactionService.chargeRTR({ ...order, senderMobile: '' }),
      'POST',
      '/api/mobile/chargeRtr',
      '',
      `{"version":"1.0","device":"${device}","skuId":1821,"amount":10,"mobile":"37123456","senderMobile":"","correlationId":"6f1c2c8e-8d1a-4b5e-9c3f-1d2e3f4a5b6c","pin":""}`,
    ],
    [
      'chargeRTR ignoring the caller\'s version and device',
      () => TransactionService.chargeRTR({ ...order, version: '9.9', device: 'toaster' }),
      'POST',
      '/api/mobile/chargeRtr',
      '',
      `{"version":"1.0","device":"${device}","skuId":1821,"amount":10,"mobile":"37123456","senderMobile":"3055550100","correlationId":"6f1c2c8e-8d1a-4b5e-9c3f-1d2e3f4a5b6c","pin":""}`,
    ],
    [
      'creditCardPayment',
      () => TransactionService.creditCardPayment({ creditCard: card, amount: 25 }),
      'POST',
      '/api/mobile/CreateCreditCardPayment',
      '',
      JSON.stringify({ creditCard: card, amount: 25 }),
    ],
    ['Getsettings', () => TransactionService.Getsettings(), 'GET', '/api/mobile/getsettings', '', ''],
    [
      'CreateCreditCardPayment',
      () => TransactionService.CreateCreditCardPayment(12.5, 'USD'),
      'POST',
      '/api/mobile/CreateCreditCardPayment',
      '',
      `{"amount":12.5,"currencyCode":"USD","device":"${device}"}`,
    ],
    [
      'FulfillCreditCardPayment',
      () => TransactionService.FulfillCreditCardPayment('pay_77'),
      'POST',
      '/api/mobile/FulfillCreditCardPayment',
      `device=${device}&paymentId=pay_77`,
      '{}',
    ],
    [
      'directDepositPayment with a text amount',
      () => TransactionService.directDepositPayment({ amount: '25', currencyCode: 'USD' }),
      'POST',
      '/api/mobile/DirectDepositPayment',
      '',
      '{"amount":25,"notes":"USD"}',
    ],
    [
      'dispenserPin',
      () => TransactionService.dispenserPin({ version: 'x', device: 'y', skuId: 'S-9', correlationId: 'c1', senderMobile: '3055550100', pin: '' }),
      'POST',
      '/api/mobile/DispensePin',
      '',
      `{"version":"1.0","device":"${device}","skuId":"S-9","correlationId":"c1","senderMobile":"3055550100","pin":""}`,
    ],
    [
      'dispenserPin without a sender number',
      () => TransactionService.dispenserPin({ skuId: 'S-9', correlationId: 'c1', pin: '' }),
      'POST',
      '/api/mobile/DispensePin',
      '',
      `{"version":"1.0","device":"${device}","skuId":"S-9","correlationId":"c1","pin":""}`,
    ],
    ['getPinReceipt', () => TransactionService.getPinReceipt(123), 'GET', '/api/mobile/PinTrx', `${v}&id=123`, ''],
    ['getRtrReceipt', () => TransactionService.getRtrReceipt(123), 'GET', '/api/mobile/RtrTrx', `${v}&id=123`, ''],
    [
      'getTrxStatus',
      () => TransactionService.getTrxStatus('abc-123'),
      'GET',
      '/api/mobile/trxByCorrelationId',
      `correlationId=abc-123&${v}`,
      '',
    ],
    ['getPaymentReport', () => TransactionService.getPaymentReport(), 'GET', '/api/mobile/pmtReport', v, ''],
    ['getViewTrxDetails', () => TransactionService.getViewTrxDetails(123), 'GET', '/api/mobile/viewTrx', `id=123&${v}`, ''],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    // A count of one shows that the operation neither repeats its request nor sends a second one.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.query).toBe(query);
    expect(request.body).toBe(body);
  });

  it('sends the platform name "android" on Android', async () => {
    const original = Platform.OS;
    // The service reads `Platform.OS` on each call, so replacing the getter after import takes
    // effect. It must be configurable, or the `finally` block could not define it again.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    try {
      await TransactionService.getRtrReceipt(123);
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
    }
    // Spelled out because the `device` constant was computed when the file loaded and does not
    // follow the override.
    expect(backend.requests[0].query).toBe('version=1.0&device=android&id=123');
  });

  // Unencoded, '12&id=13' would arrive as two `id` parameters; encoded, it remains one value,
  // `12%26id%3D13`. The last case shows that "/" is left as it is.
  it.each([
    ['a typed id with "&" and "="', '12&id=13', 'id=12%26id%3D13'],
    ['a typed id with "#" and blanks', '12 #x', 'id=12%20%23x'],
    ['a typed id with "+" and "%"', '1+2%', 'id=1%2B2%25'],
    ['non-ASCII text', 'é', 'id=%C3%A9'],
    ['letters, digits, "-", "." and "/" (unchanged)', 'A-1.2/3', 'id=A-1.2/3'],
  ])('encodes %s: %p goes out as %p, so typed text cannot add or alter a parameter', async (_name, id, expected) => {
    await TransactionService.getViewTrxDetails(id);
    expect(backend.requests[0].query).toBe(`${expected}&version=1.0&device=${device}`);
  });

  it('sends the stored ticket, bare, as the Authorization header', async () => {
    // This group does not sign in otherwise, so the ticket is stored here and cleared in
    // `finally`, before later tests can send it.
    await LocalStore.setAccessToken({ ticket: 'T-123' });
    try {
      await TransactionService.getPaymentReport();
    } finally {
      await LocalStore.clearAccessToken();
    }
    // Node lower-cases incoming header names, hence `authorization`.
    expect(backend.requests[0].headers.authorization).toBe('T-123');
  });
});

describe('TransactionService answers', () => {
  // The time-out and the sign-in dialog belong to shared modules; restoring them in a hook works
  // even after a failed test.
  afterEach(() => {
    ApiClient.defaults.timeout = 10000;
    setShowAuth(undefined);
  });

  it('hands back a success with its payload', async () => {
    backend.replies.push({ body: JSON.stringify({ errorCode: 0, errorMessage: '', transactionId: 501 }) });
    await expect(TransactionService.chargeRTR(order)).resolves.toEqual({
      responseCode: 0,
      payLoad: { errorCode: 0, errorMessage: '', transactionId: 501 },
      responseMessage: '',
    });
  });

  it('turns a refusal in the payload into code -1 with the back end\'s message', async () => {
    backend.replies.push({ body: JSON.stringify({ errorCode: -1, errorMessage: 'Insufficient balance.' }) });
    // No payload is expected here: a refusal read from the body leaves only the code and the
    // message.
    await expect(TransactionService.chargeRTR(order)).resolves.toEqual({
      responseCode: -1,
      responseMessage: 'Insufficient balance.',
    });
  });

  it('counts an answer with the "x-responded-json" header as refused, payload kept', async () => {
    // The body alone would count as a success with its `errorCode` 0; the header outweighs it and
    // makes the code -1. Unlike a refusal in the body, this one keeps the payload.
    backend.replies.push({ headers: { 'x-responded-json': '1' }, body: '{"errorCode":0}' });
    await expect(TransactionService.getPaymentReport()).resolves.toEqual({
      responseCode: -1,
      payLoad: { errorCode: 0 },
      responseMessage: '',
    });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an answer slower than the time-out', { delayMs: 400 }],
  ])('turns %s into the network error', async (_name, reply) => {
    // 150 ms is well under the 400 ms delay of the slow reply; the 500 case answers at once and
    // never reaches the limit.
    ApiClient.defaults.timeout = 150;
    backend.replies.push(reply);
    await expect(TransactionService.getRtrReceipt(1)).resolves.toEqual({
      responseCode: 911,
      responseMessage: 'A network error occurred. Please try again.',
    });
  });

  it('on a 401 asks for a sign-in, and yields nothing when it is abandoned', async () => {
    const opened: string[] = [];
    // Records which form was asked for, then reports that the user did not sign in.
    setShowAuth(async (form) => {
      opened.push(form);
      return false;
    });
    backend.replies.push({ status: 401 });
    await expect(TransactionService.chargeRTR(order)).resolves.toBeUndefined();
    expect(opened).toEqual(['login']);
    // An abandoned sign-in must not send the charge again.
    expect(backend.requests).toHaveLength(1);
  });

  it('on a 401 repeats the same request once after a sign-in', async () => {
    setShowAuth(async () => true);
    // The first reply refuses the charge, the second answers its repeat after the sign-in.
    backend.replies.push({ status: 401 }, { body: '{"errorCode":0,"transactionId":9}' });
    const result = await TransactionService.chargeRTR(order);
    expect(result?.responseCode).toBe(0);
    // Comparing the whole list proves there were exactly two requests, and that the repeat carries
    // the same body, `correlationId` included.
    expect(backend.requests.map((r) => r.body)).toEqual([backend.requests[0].body, backend.requests[0].body]);
  });
});

/*
 * Runs back ends over temporary folders and checks that state survives restarts and that a change
 * which could not be written leaves no trace. Most tests follow one path: start a back end, act
 * through ApiClient, stop it, then start another on the same folder and compare. The first test
 * uses a spawned server process, while the others call startBackend in this process, so they can
 * read its state fields directly and replace its file calls through fileIo. Each back end has to
 * be closed before the next one starts, because a folder serves one back end at a time.
 */
import { fsyncSync, openSync, writeSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { ApiClient } from '../testing/apiClient';
import type { FileIo } from './stateFile';
import { type Spawned, spawnServer } from '../testing/spawnServer';

const startScript = 'server/start.ts';
/**
 * Port 0 lets the system pick a free port, so the address has to be taken from the spawned server
 * and differs between the two starts.
 */
const env = (dataDir: string) => ({ DATA_DIR: dataDir, PORT: '0', SKIP_WEB_EXPORT: '1', QUIET: '1' });

/** The shape ApiClient needs from a back end: its address. */
const client = (server: Spawned) => new ApiClient({ url: server.url } as never);

describe('state kept on disk', () => {
  let dataDir: string;
  // Each test gets its own folder, shared by the successive starts within that test and by no
  // other test.
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'state-test-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps a sale, a card payment and a ticket across a kill and a restart, and never reuses a transaction id', async () => {
    let server = await spawnServer(startScript, env(dataDir));
    let api = client(server);
    // Declared outside the try block because the values from before the kill are compared after
    // the restart.
    let saleId: number;
    let paymentId: number;
    let balance: number;
    try {
      await api.signIn(demo.prepaid);
      const sale = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'kept-1' });
      expect(sale.body.errorCode).toBe(0);
      saleId = sale.body.transactionId;
      const created = await api.post('/CreateCreditCardPayment', { amount: 25, currencyCode: 'USD' });
      paymentId = created.body.paymentId;
      await api.post('/processor/confirm', { clientSecret: created.body.clientSecert, outcome: 'succeeded' }, { authorization: null });
      const fulfilled = await api.post('/FulfillCreditCardPayment', {}, { query: { paymentId } });
      expect(fulfilled.body.credited).toBe(true);
      balance = fulfilled.body.balance;
    } finally {
      // As a crash would: no chance to save anything on the way out.
      await server.stop();
    }

    server = await spawnServer(startScript, env(dataDir));
    // The ticket is carried over to a new client without signing in again, so the requests below
    // succeed only if the ticket itself was kept. The state stores just its digest, which is
    // enough to recognise it.
    const ticket = api.ticket;
    api = client(server);
    api.ticket = ticket;
    try {
      expect((await api.get('/RtrTrx', { id: saleId })).body.receipt).toBeDefined();
      const payments = (await api.get('/pmtReport')).body.report.list;
      expect(payments.find((p: { pmtId: number }) => p.pmtId === paymentId)).toMatchObject({ status: 'Approved', amount: 25 });
      expect((await api.get('/catalog')).body.catalog.balance).toBe(balance);
      // The same correlation id must be answered with the first sale, marked as repeated, even
      // though another process made it. The next request changes only that id and must get a
      // higher transaction id, which shows that the counters were kept too.
      const repeated = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'kept-1' });
      expect(repeated.body).toMatchObject({ transactionId: saleId, repeated: true });
      const next = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'kept-2' });
      expect(next.body.transactionId).toBeGreaterThan(saleId);
    } finally {
      await server.stop();
    }
  }, 60000);

  it('starts from the seed with --fresh', async () => {
    const first = await startBackend({ dataDir, persistState: true });
    const api = new ApiClient(first);
    await api.signIn(demo.prepaid);
    await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456' });
    const sales = first.state.transactions.length;
    await first.close();

    // A plain restart must still have the added sale. Without this step the fresh start below
    // could pass merely because nothing had been written.
    const kept = await startBackend({ dataDir, persistState: true });
    expect(kept.state.transactions).toHaveLength(sales);
    await kept.close();
    const fresh = await startBackend({ dataDir, persistState: true, fresh: true });
    // One sale was added to the seed, so starting fresh must show exactly one fewer.
    expect(fresh.state.transactions).toHaveLength(sales - 1);
    await fresh.close();
  });

  // The first and last texts fail in JSON.parse. The middle one parses and has an accepted format
  // number, but shapeProblem turns it down because it has no ids.
  it.each([
    ['a file cut off halfway', (text: string) => text.slice(0, Math.floor(text.length / 2))],
    ['a JSON file of another shape', () => JSON.stringify({ format: 1, accounts: 'none' })],
    ['a file of binary noise', () => '\u0000\u00ff garbage'],
  ])('sets aside %s with a message and starts from the seed', async (_case, damage) => {
    const first = await startBackend({ dataDir, persistState: true });
    const seededSales = first.state.transactions.length;
    const file = first.stateFile!;
    await first.close();
    await writeFile(file, damage(await readFile(file, 'utf8')));

    // Captures the message for the check below and keeps it out of the test output. The finally
    // block restores console.error even when an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const backend = await startBackend({ dataDir, persistState: true });
      expect(backend.state.transactions).toHaveLength(seededSales);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/could not be read .* moved to .*damaged.* seed is used/));
      const names = await readdir(dataDir);
      // The damaged text is moved aside rather than overwritten, and a new state.json stands
      // beside it.
      expect(names.filter((n) => n.startsWith('state.json.damaged-'))).toHaveLength(1);
      expect(names).toContain('state.json');
      await backend.close();
    } finally {
      errors.mockRestore();
    }
  });

  // Passing a dataDir is not enough to persist anything: without persistState the folder stays
  // empty even after a sale.
  it('writes no state file unless asked to', async () => {
    const backend = await startBackend({ dataDir });
    const api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456' });
    await backend.close();
    expect(await readdir(dataDir)).toEqual([]);
  });
});

describe('a change is answered only once it is kept', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'state-kept-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  const sale = { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'disk-1' };
  // Carries a code property as Node's own file errors do; the start-up message tested further down
  // quotes that code.
  const failure = (code: string) => Object.assign(new Error(`${code}: injected`), { code });

  /** File calls that fail, once `broken.on` is set, as the named disk does. */
  function disk(kind: 'full' | 'read-only' | 'failing flush') {
    // An object rather than a plain boolean, so a test can flip it after the back end has already
    // taken the file calls.
    const broken = { on: false };
    const io: Partial<FileIo> = {
      writeSync: (fd, buffer, offset, length, position) => {
        if (broken.on && kind === 'read-only') throw failure('EROFS');
        // A full disk takes part of the data and reports a short count instead of throwing: of 5
        // bytes it writes 2. A caller that goes on with the rest gets 1 of 3, 1 of 2, then 0 of 1.
        return writeSync(fd, buffer, offset, broken.on && kind === 'full' ? Math.floor(length / 2) : length, position);
      },
      openSync: ((...args: Parameters<typeof openSync>) => {
        if (broken.on && kind === 'read-only') throw failure('EROFS');
        return openSync(...args);
      }) as typeof openSync,
      fsyncSync: (fd) => {
        // By now the bytes may have reached the file, yet the change must not count as kept, since
        // a failed flush gives no assurance that they are on disk.
        if (broken.on && kind === 'failing flush') throw failure('EIO');
        fsyncSync(fd);
      },
    };
    return { broken, io };
  }

  it.each(['full', 'read-only', 'failing flush'] as const)('on a %s disk answers 503, changes nothing, and the sale is not found later', async (kind) => {
    const { broken, io } = disk(kind);
    const backend = await startBackend({ dataDir, persistState: true, fileIo: io });
    let api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    const balance = backend.state.account('demo').balanceCents;
    const sales = backend.state.transactions.length;
    // The roll-back restores the counters as well, so the retried sale at the end must receive
    // this very id.
    const nextId = backend.state.ids.transaction;
    const signedIn = (next: typeof backend) => Object.assign(new ApiClient(next), { ticket: api.ticket });
    api = signedIn(backend);
    // Set only after signing in, because issuing a ticket is itself a change that has to be
    // written.
    broken.on = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const refused = await api.post('/chargeRtr', sale);
      expect(refused.status).toBe(503);
      expect(refused.body).toEqual({ errorCode: -1, errorMessage: expect.stringContaining('nothing was changed') });
      // What the app settles an uncertain sale with must not find it.
      expect((await api.get('/trxByCorrelationId', { correlationId: sale.correlationId })).body.errorCode).toBe(-1);
      // The catalogue gives the balance in whole currency units, the state in cents, hence the
      // factor of 100.
      expect((await api.get('/catalog')).body.catalog.balance * 100).toBe(balance);
      expect(backend.state.transactions).toHaveLength(sales);
      expect(backend.state.ledgerBalanceCents('demo')).toBe(balance);
    } finally {
      errors.mockRestore();
    }
    // The disk works again before closing, so the next start shows only what the refused sale left
    // behind.
    broken.on = false;
    await backend.close();

    const again = await startBackend({ dataDir, persistState: true });
    try {
      api = signedIn(again);
      expect(again.state.transactions).toHaveLength(sales);
      // The same correlation id as the refused sale. It must count as a new sale, with no repeated
      // flag, because the failed attempt may not be remembered.
      const made = await api.post('/chargeRtr', sale);
      expect(made.body).toMatchObject({ errorCode: 0, transactionId: nextId });
      expect(made.body.repeated).toBeUndefined();
    } finally {
      await again.close();
    }
  });

  it('refuses a second back end on the same folder with a clear message, and takes the folder once the first has stopped', async () => {
    const first = await startBackend({ dataDir, persistState: true });
    // Both back ends run in this test process, so the process number in the message is our own.
    await expect(startBackend({ dataDir, persistState: true })).rejects.toThrow(
      new RegExp(`Another back end \\(process ${process.pid}\\) keeps its state in .*DATA_DIR`),
    );
    await first.close();
    const second = await startBackend({ dataDir, persistState: true });
    await second.close();
  });

  it('refuses to start on a folder it cannot write, saying so', async () => {
    const { broken, io } = disk('read-only');
    // Broken before the start, unlike in the sale test, so the failure meets the back end while it
    // is starting.
    broken.on = true;
    await expect(startBackend({ dataDir, persistState: true, fileIo: io })).rejects.toThrow(
      /The state cannot be kept in .* \(EROFS\): the folder must be writable/,
    );
  });

  it('writes the state files for the owner alone', async () => {
    const backend = await startBackend({ dataDir, persistState: true });
    const api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    await api.post('/chargeRtr', sale);
    await backend.close();
    // The mask drops the file type bits from the mode, leaving the permissions; 0o600 is read and
    // write for the owner only.
    for (const name of ['state.json', 'state.journal']) expect((await stat(join(dataDir, name))).mode & 0o777).toBe(0o600);
  });

  it('writes a change in its own size, not the whole state again', async () => {
    const written: number[] = [];
    const io: Partial<FileIo> = {
      writeSync: (fd, buffer, offset, length, position) => {
        written.push(length);
        return writeSync(fd, buffer, offset, length, position);
      },
    };
    const backend = await startBackend({ dataDir, persistState: true, fileIo: io });
    try {
      const api = new ApiClient(backend);
      await api.signIn(demo.prepaid);
      // Sets the limit for one write: the smaller of 4000 bytes and a tenth of this size. A state
      // file of 30,000 bytes would allow less than 3000.
      const whole = (await stat(join(dataDir, 'state.json'))).size;
      // Forgets the writes of the start and the sign-in, so that only the sales are counted.
      written.length = 0;
      // Each sale needs its own correlation id; a reused one would be answered as a repeat and
      // change nothing.
      for (let i = 0; i < 20; i++) expect((await api.post('/chargeRtr', { ...sale, correlationId: `small-${i}` })).body.errorCode).toBe(0);
      // Twenty sales make twenty writes: one journal line each, with no snapshot in between.
      expect(written).toHaveLength(20);
      // A sale is its transaction, its ledger entry, the account's balance and the counters.
      for (const bytes of written) expect(bytes).toBeLessThan(Math.min(4000, whole / 10));
    } finally {
      await backend.close();
    }
  });

  it('skips a journal line cut short by a crash', async () => {
    const backend = await startBackend({ dataDir, persistState: true });
    const api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    const kept = (await api.post('/chargeRtr', sale)).body.transactionId;
    await backend.close();
    const journal = join(dataDir, 'state.journal');
    // The leading line break keeps the fragment off the last complete line. Its text ends inside a
    // record, so JSON.parse throws and the replay moves on.
    await writeFile(journal, `${await readFile(journal, 'utf8')}\n{"seq":99,"set":{"transactions":[{"trxId":1`);
    const again = await startBackend({ dataDir, persistState: true });
    try {
      // Comparing the whole list of ids shows that the sale before the fragment is still there,
      // and only once.
      expect(again.state.transactions.filter((t) => t.correlationId === sale.correlationId).map((t) => t.trxId)).toEqual([kept]);
    } finally {
      await again.close();
    }
  });
});

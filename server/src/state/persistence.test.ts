/*
 * Checks that the back end's state outlives its process, by starting it more than once on the same
 * data folder and comparing what the second start knows with what the first one did. The first
 * test runs the server as a separate process and stops it, while the others start it inside the
 * test process, where state and stateFile can be read directly. Each test gets its own temporary
 * folder, so the order of the tests does not matter.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { ApiClient } from '../testing/apiClient';
import { type Spawned, spawnServer } from '../testing/spawnServer';

const startScript = 'server/start.ts';
/**
 * Port 0 lets the operating system pick a free port, so the address has to be taken from
 * server.url after each spawn.
 */
const env = (dataDir: string) => ({ DATA_DIR: dataDir, PORT: '0', SKIP_WEB_EXPORT: '1', QUIET: '1' });

/** The shape ApiClient needs from a back end: its address. */
const client = (server: Spawned) => new ApiClient({ url: server.url } as never);

describe('state kept on disk', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'state-test-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps a sale, a card payment and a ticket across a kill and a restart, and never reuses a transaction id', async () => {
    let server = await spawnServer(startScript, env(dataDir));
    let api = client(server);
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
    // The snapshot holds only the ticket's digest, so the raw ticket must be carried over from the
    // old client; there is no second sign-in, and the calls below depend on the restored ticket.
    const ticket = api.ticket;
    api = client(server);
    api.ticket = ticket;
    try {
      expect((await api.get('/RtrTrx', { id: saleId })).body.receipt).toBeDefined();
      const payments = (await api.get('/pmtReport')).body.report.list;
      expect(payments.find((p: { pmtId: number }) => p.pmtId === paymentId)).toMatchObject({ status: 'Approved', amount: 25 });
      expect((await api.get('/catalog')).body.catalog.balance).toBe(balance);
      // The same correlationId as before the restart must be answered with the first sale's id,
      // not with a second sale.
      const repeated = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'kept-1' });
      expect(repeated.body).toMatchObject({ transactionId: saleId, repeated: true });
      // A new correlationId makes a new sale, whose id can be higher only if the id counters were
      // restored along with the records.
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

    const kept = await startBackend({ dataDir, persistState: true });
    expect(kept.state.transactions).toHaveLength(sales);
    await kept.close();
    const fresh = await startBackend({ dataDir, persistState: true, fresh: true });
    // The count taken earlier included the one sale made here, so the bare seed has exactly one
    // transaction fewer.
    expect(fresh.state.transactions).toHaveLength(sales - 1);
    await fresh.close();
  });

  // The cut-off text and the noise already fail in JSON.parse; the second case parses and has the
  // right format number, but is refused because it has no record counters.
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

    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const backend = await startBackend({ dataDir, persistState: true });
      expect(backend.state.transactions).toHaveLength(seededSales);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/could not be read .* moved to .*damaged.* seed is used/));
      // The damaged file was renamed away, so finding state.json again while the back end still
      // runs shows that startup wrote a new snapshot.
      const names = await readdir(dataDir);
      expect(names.filter((n) => n.startsWith('state.json.damaged-'))).toHaveLength(1);
      expect(names).toContain('state.json');
      await backend.close();
    } finally {
      errors.mockRestore();
    }
  });

  it('writes no state file unless asked to', async () => {
    const backend = await startBackend({ dataDir });
    const api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456' });
    await backend.close();
    // An empty folder also rules out leftover temporary files, not just state.json.
    expect(await readdir(dataDir)).toEqual([]);
  });
});

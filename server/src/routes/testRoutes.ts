/**
 * Control endpoints for browser tests, mounted under /__test only on a back end started with
 * `faults: true`:
 *
 *   GET    /__test/state           the state without secrets (no password hashes, tickets or client secrets)
 *   POST   /__test/reset           a freshly seeded state, no faults
 *   POST   /__test/faults          JSON fault ({ path, kind, delayMs?, times?, method? }) → { id }
 *   GET    /__test/faults          the active faults
 *   DELETE /__test/faults          removes every fault
 *   POST   /__test/expire-tickets  every issued ticket expires
 */
import type { Backend } from '../backend';
import type { FaultSpec } from '../faults/FaultInjector';
import { badRequest } from '../http/RequestError';
import type { Router } from '../http/router';
import type { BackendState } from '../state/BackendState';
import { fromCents } from '../state/money';

export function stateSnapshot(state: BackendState) {
  return {
    accounts: state.accounts.map(({ passwordHash: _hash, catalog, ...account }) => ({
      ...account,
      balance: fromCents(account.balanceCents),
      ledgerBalance: fromCents(state.ledgerBalanceCents(account.userName)),
      countryCodes: catalog.countryCodes,
      productIds: catalog.products.map((p) => p.productId),
    })),
    ledger: state.ledger,
    transactions: state.transactions,
    payments: state.payments.map(({ clientSecret: _secret, ...payment }) => payment),
    registrations: state.registrations.map(({ passwordHash: _hash, ...registration }) => registration),
    uploads: state.uploads,
    passwordResets: state.passwordResets,
    openTickets: state.tickets.size,
    lastLocale: state.lastLocale,
    seeded: state.seeded,
  };
}

export function testRoutes(router: Router, backend: Backend): void {
  router.open('GET', '/state', () => ({ body: stateSnapshot(backend.state) }));

  router.open('POST', '/reset', async () => {
    await backend.reset();
    return { body: { ok: true } };
  });

  router.open('POST', '/faults', async ({ body }) => {
    const fault = (await body()) as unknown as FaultSpec;
    try {
      return { body: { id: backend.faults.add(fault) } };
    } catch (error) {
      throw badRequest((error as Error).message);
    }
  });

  router.open('GET', '/faults', () => ({ body: backend.faults.list() }));

  router.open('DELETE', '/faults', () => {
    backend.faults.clear();
    return { body: { ok: true } };
  });

  router.open('POST', '/expire-tickets', () => {
    backend.expireTickets();
    return { body: { ok: true } };
  });
}

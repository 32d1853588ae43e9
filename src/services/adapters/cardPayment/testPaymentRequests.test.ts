/*
 * Covers the two halves of the test payment flow. The request tests need no server: they work on
 * the module's shared pending payment and its listeners, with a plain listener in place of the
 * sheet. The confirmation tests run against a started test back end, because the outcome depends
 * on what its processor answers for a client secret.
 */
import { demo } from '../../../../server/src/seed/demoAccounts';
import { startTestBackend, type TestBackend } from '../../../../test/support/testBackend';
import { LocalStore } from '../../../storage/LocalStore';
import { AccountService } from '../../AccountService';
import { TransactionService } from '../../TransactionService';
import { PAYMENT_FAILED, PAYMENT_SUCCEEDED } from './CardPaymentAdapter';
import { confirmTestPayment, requestTestPayment, watchTestPayments } from './testPaymentRequests';

const request = { publishableKey: 'pk_test', clientSecret: 'pi_1_secret_x', amount: 10, currencyCode: 'USD' };

describe('requestTestPayment', () => {
  // Relies on no listener being registered at this point; with one, the promise would wait for a
  // settlement.
  it('fails at once when no sheet is mounted to settle it', async () => {
    await expect(requestTestPayment(request)).resolves.toMatchObject({ outcome: PAYMENT_FAILED });
  });

  it('abandons a payment still open when another one starts', async () => {
    const shown: unknown[] = [];
    // Registering a listener is what counts as a mounted sheet. The recorded secrets run
    // `pi_1_secret_x`, undefined, `pi_2_secret_y`: the first payment is cleared before the second
    // is published.
    const stop = watchTestPayments((pending) => shown.push(pending?.request.clientSecret));
    const first = requestTestPayment(request);
    const second = requestTestPayment({ ...request, clientSecret: 'pi_2_secret_y' });
    await expect(first).resolves.toEqual({ outcome: 'Payment canceled' });
    expect(shown.at(-1)).toBe('pi_2_secret_y');
    stop();
    // Nothing settles the second payment, so awaiting it would hang; `void` marks the promise as
    // deliberately left open.
    void second;
  });
});

describe('confirmTestPayment', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('reports a payment the processor does not know as failed', async () => {
    await expect(confirmTestPayment('pi_0_secret_unknown', 'succeeded')).resolves.toMatchObject({
      outcome: PAYMENT_FAILED,
      errorMessage: expect.any(String),
    });
  });

  it('reports "Payment succeeded" once the processor has confirmed', async () => {
    const login = await AccountService.login(demo.prepaid.userName, demo.prepaid.password);
    // The token is stored before the payment is created, so that the service call can run as the
    // logged-in account.
    await LocalStore.setAccessToken(login?.payLoad);
    const created = await TransactionService.CreateCreditCardPayment(5, 'USD');
    const secret = created?.payLoad?.clientSecert ?? '';
    await expect(confirmTestPayment(secret, 'succeeded')).resolves.toEqual({ outcome: PAYMENT_SUCCEEDED });
    // A second confirmation of a settled payment is refused.
    await expect(confirmTestPayment(secret, 'succeeded')).resolves.toMatchObject({ outcome: PAYMENT_FAILED });
    await LocalStore.clearAccessToken();
  });
});

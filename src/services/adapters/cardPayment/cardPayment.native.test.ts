/*
 * Checks what the native card payment reports for each way a payment can end, and which calls it
 * makes to the SDK on the way. Every test starts from a reset back end, a signed-in reseller and
 * freshly created card payments, whose client secrets go into the requests. A typical test calls
 * pay(), waits for the fake sheet to come up, answers on that sheet as the reseller or the
 * processor would, and then compares the result that pay() resolves with. The cases that never
 * reach the sheet await pay() directly.
 */
import { Linking } from 'react-native';

import { demo } from '../../../../server/src/seed/demoAccounts';
import { fakeStripeSdk, paymentSheet } from '../../../../test/support/fakeStripeSdk';
import { signInAs } from '../../../../test/support/screenTestBackend';
import { startTestBackend, type Backend } from '../../../../test/support/testBackend';
import { LocalStore } from '../../../storage/LocalStore';
import { TransactionService } from '../../TransactionService';
import { PAYMENT_CANCELED, PAYMENT_FAILED, PAYMENT_SUCCEEDED } from './CardPaymentAdapter';
import { cardPayment, PAYMENT_RETURN_URL } from './cardPayment.native';

/*
 * The processor's SDK is the fake of test/setupApp.ts; its sheet settles with the test back end's
 * simulated processor, which knows the payments the back end created.
 */
let backend: Backend;
/**
 * Three payments per test, so one test can run several without paying the same one twice.
 */
let secrets: string[];
beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());

/**
 * Never set back between tests: the adapter keeps the last started key in module state, and
 * meeting it again would skip initStripe. The first test uses pk_test_1, the second pk_test_2.
 */
let key = 0;
/** Each test starts from its own publishable key, so the SDK's one-time start is seen afresh. */
const request = (clientSecret: string) => ({ publishableKey: `pk_test_${key}`, clientSecret, amount: 25, currencyCode: 'USD' });

beforeEach(async () => {
  key += 1;
  // The expected call counts are those of a single test, so the fake's records have to start
  // empty.
  paymentSheet.reset();
  await backend.reset();
  await signInAs(demo.prepaid);
  secrets = [];
  for (let i = 0; i < 3; i += 1) {
    const created = await TransactionService.CreateCreditCardPayment(25, 'USD');
    secrets.push(created?.payLoad?.clientSecert ?? '');
  }
});
afterEach(async () => {
  // Takes the spies on Linking and the fake SDK off again, so a replaced call does not leak into
  // the next test.
  jest.restoreAllMocks();
  await LocalStore.clearAccessToken();
});

describe('a payment through the sheet', () => {
  it('starts the SDK with the key, prepares the sheet for the client secret and reports "Payment succeeded"', async () => {
    // Not awaited here: the promise settles only once the sheet is answered, so waiting now would
    // hang.
    const paid = cardPayment.pay(request(secrets[0]));
    const sheet = await paymentSheet.shown();
    expect(sheet.clientSecret).toBe(secrets[0]);
    await sheet.pay();
    await expect(paid).resolves.toEqual({ outcome: PAYMENT_SUCCEEDED });
    // The scheme is what stands before the first colon of PAYMENT_RETURN_URL.
    expect(paymentSheet.calls.initStripe).toEqual([{ publishableKey: `pk_test_${key}`, urlScheme: 'quorvane' }]);
    expect(paymentSheet.calls.initPaymentSheet).toEqual([
      { paymentIntentClientSecret: secrets[0], merchantDisplayName: 'Selvany', returnURL: PAYMENT_RETURN_URL },
    ]);
    expect(PAYMENT_RETURN_URL.startsWith('quorvane://')).toBe(true);
  });

  it('starts the SDK once per key', async () => {
    // Both payments share one key, so start() returns early for the second, while the sheet is
    // prepared again because it belongs to one client secret.
    for (const secret of secrets.slice(0, 2)) {
      const paid = cardPayment.pay(request(secret));
      await (await paymentSheet.shown()).pay();
      await paid;
    }
    expect(paymentSheet.calls.initStripe).toHaveLength(1);
    expect(paymentSheet.calls.initPaymentSheet).toHaveLength(2);
  });

  it('reports a cancel as a cancel, with no error to show', async () => {
    const paid = cardPayment.pay(request(secrets[0]));
    // The adapter tells a cancel by the error code Canceled; another code becomes a failure with a
    // text.
    await (await paymentSheet.shown()).cancel();
    await expect(paid).resolves.toEqual({ outcome: PAYMENT_CANCELED });
  });

  // After the name, each row holds the SDK's message, its localizedMessage and the text expected.
  // A localizedMessage wins; when undefined, message is used.
  it.each([
    ['its words in the device language', 'Your card was declined.', 'Votre carte a été refusée.', 'Votre carte a été refusée.'],
    ['its own words when it has no translation', 'Your card was declined.', undefined, 'Your card was declined.'],
  ])('reports a declined card as failed with %s', async (_name, message, localized, shown) => {
    const paid = cardPayment.pay(request(secrets[0]));
    await (await paymentSheet.shown()).decline(message, localized);
    await expect(paid).resolves.toEqual({ outcome: PAYMENT_FAILED, errorMessage: shown });
  });

  it('reports a sheet that timed out as failed with its words', async () => {
    const paid = cardPayment.pay(request(secrets[0]));
    (await paymentSheet.shown()).fail({ code: 'Timeout', message: 'The payment timed out.' });
    await expect(paid).resolves.toEqual({ outcome: PAYMENT_FAILED, errorMessage: 'The payment timed out.' });
  });
});

describe('a second payment while the sheet is up', () => {
  it('is not presented and counts as not paid; the first goes on, and the next one after it is presented', async () => {
    const first = cardPayment.pay(request(secrets[0]));
    const sheet = await paymentSheet.shown();
    // Refused by the presenting flag before the SDK is asked. The refusal also comes before the
    // try whose finally clears the flag, so the first payment keeps its hold.
    await expect(cardPayment.pay(request(secrets[1]))).resolves.toEqual({ outcome: PAYMENT_CANCELED });
    expect(paymentSheet.calls.presentPaymentSheet).toBe(1);
    expect(paymentSheet.current()).toBe(sheet);
    await sheet.pay();
    await expect(first).resolves.toEqual({ outcome: PAYMENT_SUCCEEDED });

    // The first payment cleared the flag before it resolved, so this one is presented and the
    // count goes from 1 to 2.
    const next = cardPayment.pay(request(secrets[2]));
    await (await paymentSheet.shown()).pay();
    await expect(next).resolves.toEqual({ outcome: PAYMENT_SUCCEEDED });
    expect(paymentSheet.calls.presentPaymentSheet).toBe(2);
  });
});

describe('a sheet that cannot start', () => {
  it.each([
    ['no publishable key (the settings did not arrive)', { publishableKey: '' }],
    ['no client secret', { clientSecret: '' }],
  ])('with %s fails with the app text and asks nothing of the SDK', async (_name, missing) => {
    // The missing field is spread last and so replaces the valid one.
    await expect(cardPayment.pay({ ...request(secrets[0]), ...missing })).resolves.toEqual({
      outcome: PAYMENT_FAILED,
      errorMessage: 'Card payment could not start: the payment settings did not arrive. Please try again.',
    });
    expect(paymentSheet.calls.initStripe).toHaveLength(0);
    expect(paymentSheet.calls.presentPaymentSheet).toBe(0);
  });

  it('fails with the SDK words when the sheet cannot be prepared, without presenting it', async () => {
    // The SDK answers with an error record here rather than throwing, and the adapter returns
    // before it listens for links or presents.
    jest.spyOn(fakeStripeSdk, 'initPaymentSheet').mockResolvedValueOnce({
      error: { code: 'Failed', message: 'No such payment_intent' },
    });
    await expect(cardPayment.pay(request(secrets[0]))).resolves.toEqual({
      outcome: PAYMENT_FAILED,
      errorMessage: 'No such payment_intent',
    });
    expect(paymentSheet.calls.presentPaymentSheet).toBe(0);
  });

  it('fails when the SDK cannot start, and starts it again on the next payment', async () => {
    // Only the first call rejects. The key is not remembered after a throw, so the second payment,
    // with the same key, calls initStripe again.
    jest.spyOn(fakeStripeSdk, 'initStripe').mockRejectedValueOnce(new Error('Invalid publishable key'));
    await expect(cardPayment.pay(request(secrets[0]))).resolves.toEqual({
      outcome: PAYMENT_FAILED,
      errorMessage: 'Invalid publishable key',
    });
    const paid = cardPayment.pay(request(secrets[0]));
    await (await paymentSheet.shown()).pay();
    await expect(paid).resolves.toEqual({ outcome: PAYMENT_SUCCEEDED });
    // Counted on the spy, since the rejected call never ran the fake's own code.
    expect(fakeStripeSdk.initStripe).toHaveBeenCalledTimes(2);
  });
});

it('hands the links that open the app while the sheet is up to the SDK, and only then', async () => {
  const listeners: ((event: { url: string }) => void)[] = [];
  const removed = jest.fn();
  // Captures the adapter's listener so the test can deliver a link itself.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: removed } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const paid = cardPayment.pay(request(secrets[0]));
  // The adapter subscribes just before presenting, so once the sheet is shown the listener is in
  // place.
  const sheet = await paymentSheet.shown();
  listeners.forEach((listener) => listener({ url: `${PAYMENT_RETURN_URL}?payment_intent=pi_1` }));
  expect(paymentSheet.calls.handleURLCallback).toEqual([`${PAYMENT_RETURN_URL}?payment_intent=pi_1`]);
  await sheet.pay();
  await paid;
  // The subscription ends in the finally of presentFor(), before pay() resolves.
  expect(removed).toHaveBeenCalledTimes(1);
});

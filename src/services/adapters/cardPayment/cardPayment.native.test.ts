/*
 * Checks the native card payment against a fake `OpenStripe` placed on React Native's
 * `NativeModules`. The platform is set before `pay` runs, because `pay` looks up both the module
 * and the platform at call time: iOS answers through a callback, Android through a promise. The
 * clean-up after each test removes the fake and restores the platform, which the last test needs
 * in order to find no module.
 */
import { NativeModules, Platform } from 'react-native';

import { PAYMENT_FAILED } from './CardPaymentAdapter';
import { cardPayment } from './cardPayment.native';

const request = { publishableKey: 'pk_test_1', clientSecret: 'pi_1_secret_2', amount: 25, currencyCode: 'USD' };

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  // `restoreAllMocks` does not undo a plain assignment, so the fake has to be deleted by hand; the
  // replaced `Platform.OS` is restored by the next line.
  delete (NativeModules as Record<string, unknown>).OpenStripe;
  jest.restoreAllMocks();
});

describe('card payment on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('hands key and secret to the module and resolves with the outcome of its callback', async () => {
    const stripePaymentWithCallback = jest.fn((_key: string, _secret: string, callback: (outcome: string) => void) => {
      // Calling back on a later tick shows that the promise stays pending until the module
      // answers.
      setTimeout(() => callback('Payment succeeded'), 0);
    });
    NativeModules.OpenStripe = { stripePaymentWithCallback };
    await expect(cardPayment.pay(request)).resolves.toEqual({ outcome: 'Payment succeeded' });
    expect(stripePaymentWithCallback).toHaveBeenCalledWith('pk_test_1', 'pi_1_secret_2', expect.any(Function));
  });

  it('keeps the first outcome when the module calls back twice', async () => {
    NativeModules.OpenStripe = {
      stripePaymentWithCallback: (_key: string, _secret: string, callback: (outcome: string) => void) => {
        // Both calls happen synchronously, before the caller can await anything; the first one
        // wins, even though the second reports success.
        callback('Payment canceled');
        callback('Payment succeeded');
      },
    };
    await expect(cardPayment.pay(request)).resolves.toEqual({ outcome: 'Payment canceled' });
  });
});

describe('card payment on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('resolves with the text the module resolves with', async () => {
    const stripePaymentWithCallback = jest.fn(() => Promise.resolve('Payment succeeded'));
    NativeModules.OpenStripe = { stripePaymentWithCallback };
    await expect(cardPayment.pay(request)).resolves.toEqual({ outcome: 'Payment succeeded' });
    // The argument list must match in full, so this also proves that Android is handed no
    // callback.
    expect(stripePaymentWithCallback).toHaveBeenCalledWith('pk_test_1', 'pi_1_secret_2');
  });

  it('turns a failure of the module into the outcome "Failed" with its message', async () => {
    NativeModules.OpenStripe = {
      stripePaymentWithCallback: () => Promise.reject(new Error('Your card was declined.')),
    };
    await expect(cardPayment.pay(request)).resolves.toEqual({
      outcome: PAYMENT_FAILED,
      errorMessage: 'Your card was declined.',
    });
  });
});

it('fails without calling anything when the build has no payment module', async () => {
  onPlatform('android');
  await expect(cardPayment.pay(request)).resolves.toMatchObject({ outcome: PAYMENT_FAILED });
});

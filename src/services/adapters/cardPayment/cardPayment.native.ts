import { NativeModules, Platform } from 'react-native';

import { PAYMENT_FAILED, type CardPaymentAdapter, type CardPaymentRequest, type CardPaymentResult } from './CardPaymentAdapter';

/** The device module: callback form on iOS, promise form on Android. */
type OpenStripeModule = {
  stripePaymentWithCallback(
    publishableKey: string,
    clientSecret: string,
    callback?: (outcome: string) => void,
  ): Promise<string> | void;
};

function openStripe(): OpenStripeModule | undefined {
  return (NativeModules as { OpenStripe?: OpenStripeModule }).OpenStripe;
}

function errorMessage(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

function pay({ publishableKey, clientSecret }: CardPaymentRequest): Promise<CardPaymentResult> {
  const module = openStripe();
  // A build without the module cannot take card payments; report it as a failed one.
  if (!module) return Promise.resolve({ outcome: PAYMENT_FAILED, errorMessage: 'Card payment is not available.' });
  if (Platform.OS === 'ios') {
    return new Promise((resolve) => {
      let settled = false;
      module.stripePaymentWithCallback(publishableKey, clientSecret, (outcome: string) => {
        // The module promises one call; a stray second one must not fulfil twice.
        if (settled) return;
        settled = true;
        resolve({ outcome: String(outcome) });
      });
    });
  }
  return Promise.resolve(module.stripePaymentWithCallback(publishableKey, clientSecret)).then(
    (outcome) => ({ outcome: String(outcome) }),
    (error: unknown) => ({ outcome: PAYMENT_FAILED, errorMessage: errorMessage(error) }),
  );
}

const Host = (): null => null;

/** Card payment through the device's Stripe module `OpenStripe`. */
export const cardPayment: CardPaymentAdapter = { pay, Host };

export default cardPayment;

import {
  handleURLCallback,
  initPaymentSheet,
  initStripe,
  PaymentSheetError,
  presentPaymentSheet,
  type StripeError,
} from '@stripe/stripe-react-native';
import { Linking } from 'react-native';

import { config } from '../../../config/config';
import { strings } from '../../../i18n/strings';
import {
  PAYMENT_CANCELED,
  PAYMENT_FAILED,
  PAYMENT_SUCCEEDED,
  type CardPaymentAdapter,
  type CardPaymentRequest,
  type CardPaymentResult,
} from './CardPaymentAdapter';

/**
 * Where a bank's authentication page in the browser sends the reseller back to; the scheme is
 * the app's own (`scheme` in app.config.ts).
 */
export const PAYMENT_RETURN_URL = 'quorvane://stripe-redirect';

/** The publishable key the SDK was last initialised with: a new key starts it again. */
let initialisedKey: string | undefined;
/** Set while the payment sheet is up: the SDK can present only one at a time. */
let presenting = false;

const failed = (errorMessage: string | undefined): CardPaymentResult => ({ outcome: PAYMENT_FAILED, errorMessage });

/** The sheet's own words for what went wrong, in the device's language when it has them. */
function sheetText(error: StripeError<PaymentSheetError> | { message?: unknown }): string | undefined {
  const text = ('localizedMessage' in error && error.localizedMessage) || error.message;
  return typeof text === 'string' && text.trim() ? text : undefined;
}

async function start(publishableKey: string): Promise<void> {
  if (initialisedKey === publishableKey) return;
  await initStripe({ publishableKey, urlScheme: PAYMENT_RETURN_URL.split(':')[0] });
  initialisedKey = publishableKey;
}

async function presentFor({ publishableKey, clientSecret }: CardPaymentRequest): Promise<CardPaymentResult> {
  // Without the key the settings call failed; the sheet could only fail with a processor's error.
  if (!publishableKey || !clientSecret) return failed(strings('card_payment.not_set_up'));
  await start(publishableKey);
  const prepared = await initPaymentSheet({
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: config.displayName,
    returnURL: PAYMENT_RETURN_URL,
  });
  if (prepared.error) return failed(sheetText(prepared.error));
  // On iOS the SDK learns of the return from the bank's page only through the app's links.
  const returns = Linking.addEventListener('url', ({ url }) => void handleURLCallback(url).catch(() => false));
  try {
    const { error } = await presentPaymentSheet();
    if (!error) return { outcome: PAYMENT_SUCCEEDED };
    if (error.code === PaymentSheetError.Canceled) return { outcome: PAYMENT_CANCELED };
    return failed(sheetText(error));
  } finally {
    returns.remove();
  }
}

async function pay(request: CardPaymentRequest): Promise<CardPaymentResult> {
  // A second payment while the sheet is up is never presented, so nothing of it was paid.
  if (presenting) return { outcome: PAYMENT_CANCELED };
  presenting = true;
  try {
    return await presentFor(request);
  } catch (error: unknown) {
    // The SDK's calls answer with an error record; a throw means it could not start at all.
    initialisedKey = undefined;
    return failed(error && typeof error === 'object' ? sheetText(error as { message?: unknown }) : undefined);
  } finally {
    presenting = false;
  }
}

const Host = (): null => null;

/** Card payment through the processor's payment sheet (`@stripe/stripe-react-native`). */
export const cardPayment: CardPaymentAdapter = { pay, Host };

export default cardPayment;

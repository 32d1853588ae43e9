import { apiOrigin } from '../../../config/deployment';
import { strings } from '../../../i18n/strings';
import { PAYMENT_CANCELED, PAYMENT_FAILED, PAYMENT_SUCCEEDED, type CardPaymentRequest, type CardPaymentResult } from './CardPaymentAdapter';

/** What the test sheet tells the simulated processor. */
export type TestPaymentOutcome = 'succeeded' | 'canceled' | 'failed';

/** The outcome texts the test sheet reports, as the device's sheet does. */
export const TEST_OUTCOME_TEXT: Record<TestPaymentOutcome, string> = {
  succeeded: PAYMENT_SUCCEEDED,
  canceled: PAYMENT_CANCELED,
  failed: 'Payment failed',
};

/** A card payment waiting for the sheet to settle it. */
export type PendingTestPayment = {
  request: CardPaymentRequest;
  settle(result: CardPaymentResult): void;
};

type Listener = (pending: PendingTestPayment | undefined) => void;

let current: PendingTestPayment | undefined;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener(current));
}

/** The payment the sheet shows now, if any. */
export function currentTestPayment(): PendingTestPayment | undefined {
  return current;
}

/** Follows the payment the sheet should show; returns the unsubscribe. */
export function watchTestPayments(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Queues a payment for the sheet. With no sheet mounted nothing could ever
 * settle it, so it fails at once instead of leaving the caller waiting.
 */
export function requestTestPayment(request: CardPaymentRequest): Promise<CardPaymentResult> {
  if (listeners.size === 0) {
    return Promise.resolve({ outcome: PAYMENT_FAILED, errorMessage: strings('card_sheet.not_available') });
  }
  // A payment still open is abandoned: the processor never confirmed it.
  current?.settle({ outcome: TEST_OUTCOME_TEXT.canceled });
  return new Promise<CardPaymentResult>((resolve) => {
    const pending: PendingTestPayment = {
      request,
      settle(result) {
        if (current !== pending) return;
        current = undefined;
        publish();
        resolve(result);
      },
    };
    current = pending;
    publish();
  });
}

const CONFIRM_TIMEOUT_MS = 30_000;

/**
 * Tells the simulated processor, which the back end's origin serves, how the payment ended. Only the client secret
 * and the outcome go out: the card number never leaves the sheet.
 */
export async function confirmTestPayment(clientSecret: string, outcome: TestPaymentOutcome): Promise<CardPaymentResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIRM_TIMEOUT_MS);
  try {
    const response = await fetch(`${apiOrigin}/processor/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientSecret, outcome }),
      signal: abort.signal,
    });
    if (!response.ok) {
      return { outcome: PAYMENT_FAILED, errorMessage: strings('card_sheet.not_confirmed') };
    }
    return { outcome: TEST_OUTCOME_TEXT[outcome] };
  } catch {
    return { outcome: PAYMENT_FAILED, errorMessage: strings('card_sheet.not_confirmed') };
  } finally {
    clearTimeout(timer);
  }
}

import type { ComponentType } from 'react';

/** The one outcome text that means the card payment went through. */
export const PAYMENT_SUCCEEDED = 'Payment succeeded';

/**
 * Whether an outcome text says the person closed the sheet on purpose ("Payment canceled"): then
 * nothing went wrong, and the app says the payment was cancelled.
 */
export function isCancelledOutcome(outcome: string): boolean {
  return /cancel/i.test(outcome);
}

/** The outcome used when the payment module fails instead of reporting one. */
export const PAYMENT_FAILED = 'Failed';

export type CardPaymentRequest = {
  /** The processor's publishable key, from the back end's payment settings. */
  publishableKey: string;
  /** The client secret of the card payment that the back end created. */
  clientSecret: string;
  /** Shown by sheets that display the amount; the device module takes it from the payment. */
  amount: number;
  currencyCode: string;
};

export type CardPaymentResult = {
  /** The module's outcome text; exactly `PAYMENT_SUCCEEDED` means success. */
  outcome: string;
  /** Set when the module failed with an error; the caller shows it. */
  errorMessage?: string;
};

/**
 * Collects the card and confirms the payment outside the app's own screens.
 * The app never sees or sends card data: it hands over the key and the client
 * secret and gets an outcome text back.
 */
export interface CardPaymentAdapter {
  pay(request: CardPaymentRequest): Promise<CardPaymentResult>;
  /**
   * Mounted by the screen that starts payments. Device modules present their
   * own screens and render nothing here; the test sheet draws itself here.
   */
  Host: ComponentType;
}

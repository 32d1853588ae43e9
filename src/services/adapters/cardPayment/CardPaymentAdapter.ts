import type { ComponentType, RefObject } from 'react';

/** The one outcome text that means the card payment went through. */
export const PAYMENT_SUCCEEDED = 'Payment succeeded';

/** The outcome used when the payment module fails instead of reporting one. */
export const PAYMENT_FAILED = 'Failed';

/** The outcome of a payment the reseller closed without paying: not completed, but no error either. */
export const PAYMENT_CANCELED = 'Payment canceled';

export type CardPaymentRequest = {
  /** The processor's publishable key, from the back end's payment settings. */
  publishableKey: string;
  /** The client secret of the card payment that the back end created. */
  clientSecret: string;
  /** Shown by sheets that display the amount; the processor's sheet takes it from the payment. */
  amount: number;
  currencyCode: string;
};

export type CardPaymentResult = {
  /** The outcome text; exactly `PAYMENT_SUCCEEDED` means success. */
  outcome: string;
  /** Set when the payment failed with an error; the caller shows it. */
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
   * Mounted by the screen that starts payments. The processor's sheet presents
   * its own screens and renders nothing here; the test sheet draws itself here.
   */
  Host: ComponentType<PaymentSheetHostProps>;
}

/** What the screen gives a sheet drawn in the app, which services cannot take from the widgets. */
export type PaymentSheetHostProps = {
  /** The app's dialog behaviour: the page behind the sheet out of reach while `open` (a hook). */
  useHidePageBehind: (open: boolean, inside: RefObject<unknown>) => void;
};

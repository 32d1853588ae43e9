export type WireTransferParams =
  | {
      isFromHomeScreen?: boolean;
      /** Opened from a summary the balance could not cover: the result leads back to that sale. */
      forSale?: boolean;
    }
  | undefined;

/**
 * A result screen shows the outcome of a payment made on the form (whose id the back end may not
 * have given); opened without these parameters, it has nothing to show.
 */
export type AddFundResultParams =
  | {
      paymentId?: string | number;
      cancelled?: boolean;
      /** What was paid, as typed on the form, and in which currency. */
      amount?: number;
      currency?: string;
      /** The form was opened from a sale's summary; the result offers the way back to it. */
      forSale?: boolean;
    }
  | undefined;

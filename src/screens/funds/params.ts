export type WireTransferParams = { isFromHomeScreen?: boolean } | undefined;

/**
 * A result screen shows the outcome of a payment made on the form (whose id the back end may not
 * have given); opened without these parameters, it has nothing to show.
 */
export type AddFundResultParams = { paymentId?: string | number; cancelled?: boolean } | undefined;

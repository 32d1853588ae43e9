export type WireTransferParams = { isFromHomeScreen?: boolean } | undefined;

/** A result screen shows the outcome of this payment; opened without one, it has nothing to show. */
export type AddFundResultParams = { paymentId: string | number } | undefined;

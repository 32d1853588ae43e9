export type WireTransferParams = { isFromHomeScreen?: boolean } | undefined;

// Filled in by the top-up screens: the records a sale carries from screen to screen.
export type OrderParams = Record<string, unknown>;
export type SummaryParams = Record<string, unknown>;
export type ReceiptParams = Record<string, unknown>;

import { config } from '../../config/config';
import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { calcTime } from '../../services/calcTime';
import type { PinReceipt, RtrReceipt } from '../../services/records/TransactionRecords';
import { groupDigits } from '../../services/groupedNumber';
import { htmlToPlainText } from './htmlPlainText';

/** The receipt on screen, as the customer may take it away; `currency` is the one the sale was paid in. */
export type ReceiptForSharing =
  | { kind: 'rtr'; receipt: Partial<RtrReceipt>; currency?: string }
  | { kind: 'pin'; receipt: Partial<PinReceipt>; currency?: string };

/** What a line says; the printed page sets the transaction id and the PIN large. */
export type ReceiptLineRole =
  | 'brand'
  | 'shop'
  | 'status'
  | 'date'
  | 'transactionId'
  | 'recipient'
  | 'delivered'
  | 'product'
  | 'pin'
  | 'paid'
  | 'instructions';

export type ReceiptLine = { role: ReceiptLineRole; text: string };

// Control characters (a line feed aside) could reorder or hide text in a message app.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A field as text; absent, empty or unreadable values (objects, NaN) give nothing. */
function field(value: unknown): string | undefined {
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  const cleaned = text?.replace(CONTROLS, '').trim();
  return cleaned ? cleaned : undefined;
}

/** A money field as a number; absent, empty or unreadable values give nothing. */
function amount(value: unknown): number | undefined {
  const text = field(value);
  if (text === undefined) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** The recipient in international form: a "+" before a number of digits only. */
function recipient(receipt: ReceiptForSharing): string | undefined {
  if (receipt.kind !== 'rtr') return undefined;
  const number = field(receipt.receipt.mobileNumber);
  if (number === undefined) return undefined;
  const digits = number.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(digits) ? `+${digits.replace(/^\+/, '')}` : number;
}

/** The recipient as the summary writes it ("+509 3712 3456") when its country's prefix is known. */
function groupedRecipient(receipt: ReceiptForSharing, prefixes: readonly string[]): string | undefined {
  const number = recipient(receipt);
  if (!number || !/^\+\d+$/.test(number)) return number;
  const digits = number.slice(1);
  const prefix = [...prefixes].sort((a, b) => b.length - a.length).find((p) => p !== '' && digits.startsWith(p) && digits.length > p.length);
  return prefix ? `+${prefix} ${groupDigits(digits.slice(prefix.length))}` : number;
}

/** A top-up whose receipt the back end gives was made: the customer has the airtime. */
export function isDelivered(sale: ReceiptForSharing): boolean {
  return sale.kind === 'rtr' && field(sale.receipt.transactionId) !== undefined;
}

/**
 * The number a text message to the customer goes to: the top-up's recipient, when it is a
 * number a phone can dial. PIN receipts carry no recipient.
 */
export function recipientNumber(receipt: ReceiptForSharing): string | undefined {
  const number = recipient(receipt);
  return number && /^\+\d{6,15}$/.test(number) ? number : undefined;
}

type Push = (role: ReceiptLineRole, text?: string) => void;

function rtrLines(receipt: Partial<RtrReceipt>, push: Push, paidIn?: string) {
  const delivered = amount(receipt.netCurrencyAmount);
  const currency = field(receipt.localCurrency);
  if (delivered !== undefined) {
    push('delivered', strings('receipt_share.line_delivered', { amount: formatMoney(delivered, currency, 'plain-code') }));
  }
  const paid = field(receipt.faceValueAmount);
  if (paid) push('paid', strings('receipt_share.line_paid', { amount: formatMoney(paid, paidIn, 'as-is') }));
}

function pinLines(receipt: Partial<PinReceipt>, push: Push, paidIn?: string) {
  const value = amount(receipt.faceValueAmount);
  const faceValue = value !== undefined && paidIn ? formatMoney(value, paidIn, 'plain-code') : field(receipt.faceValue);
  const product = [field(receipt.productName), faceValue].filter(Boolean).join(' ');
  if (product) push('product', strings('receipt_share.line_product', { product }));
  const pin = field(receipt.pin);
  if (pin) push('pin', strings('receipt_share.line_pin', { pin }));
  // The total as the screen adds it up, only when every part of it is known.
  const parts = [receipt.faceValueAmount, receipt.stateTax, receipt.e911Tax].map(amount);
  if (parts.every((part) => part !== undefined)) {
    const total = (parts as number[]).reduce((sum, part) => sum + part, 0);
    // Named by its currency: at a Haitian counter "$" may be read as Haitian dollars.
    push('paid', strings('receipt_share.line_paid', { amount: formatMoney(total, paidIn, 'plain-code') }));
  }
  const instructions = field(receipt.instructions);
  if (instructions) {
    push('instructions', htmlToPlainText(strings('send_balance.instruction', { Instructions: instructions })));
  }
}

/** What the receipt's text can be told beside the record: the prefixes of the carrier's country, to group the number. */
export type ReceiptTextOptions = { prefixes?: readonly string[] };

/**
 * The lines of the receipt a customer takes away: the brand, the shop's name, the date, the
 * sale's status, the transaction id, the recipient (grouped as on the summary), what was
 * delivered and paid, and for a PIN sale the PIN and how to use it. Of the reseller's account
 * only the shop's name is on it; fields the record lacks are left out. `now` is the moment whose
 * time zone the date is shown in (the present unless a test says otherwise).
 */
export function receiptLines(sale: ReceiptForSharing, now: Date = new Date(), options: ReceiptTextOptions = {}): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  const push: Push = (role, text) => {
    const cleaned = text?.replace(CONTROLS, '').trim();
    if (cleaned) lines.push({ role, text: cleaned });
  };
  const { receipt } = sale;
  push('brand', config.displayName);
  push('shop', field(receipt.agentName));
  const date = field(receipt.transactionDate);
  if (date) push('date', calcTime(date, true, now));
  if (isDelivered(sale)) push('status', strings('counter.status_line', { status: strings('counter.delivered') }));
  const id = field(receipt.transactionId);
  if (id) push('transactionId', strings('receipt_share.line_transaction_id', { transactionId: id }));
  const to = groupedRecipient(sale, options.prefixes ?? []);
  if (to) push('recipient', strings('receipt_share.line_recipient', { mobileNumber: to }));
  if (sale.kind === 'rtr') rtrLines(sale.receipt, push, sale.currency);
  else pinLines(sale.receipt, push, sale.currency);
  return lines;
}

/** The receipt as plain text, one line each, the PIN instructions after a blank line. */
export function receiptText(sale: ReceiptForSharing, now?: Date, options?: ReceiptTextOptions): string {
  return receiptLines(sale, now, options)
    .map((line) => (line.role === 'instructions' ? `\n${line.text}` : line.text))
    .join('\n');
}

/** The title of the shared or printed receipt. */
export function receiptTitle(sale: ReceiptForSharing): string {
  const id = field(sale.receipt.transactionId);
  return id ? strings('receipt_share.title', { transactionId: id }) : strings('menu.receipt');
}

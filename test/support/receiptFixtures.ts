/*
 * Receipts as the back end sends them after a sale, for screen and text tests; a test overrides
 * only the fields it looks at:
 *
 *   const rtr = rtrReceipt({ faceValueAmount: '10.00 USD' });
 */
import type { PinReceipt, ReceiptHeading, RtrReceipt } from '../../src/services/records/TransactionRecords';

const heading: ReceiptHeading = {
  agentName: 'Corner Shop',
  address1: '12 Rue Pavée',
  address2: '',
  city: 'Miami',
  state: 'FL',
  zip: '33101',
  agentPhoneNumber: '3055550100',
  transactionDate: '2021-03-01T10:00:00',
  imageUrl: 'https://img.test/op.png',
  transactionId: 100234,
};

export function rtrReceipt(overrides: Partial<RtrReceipt> = {}): RtrReceipt {
  return {
    ...heading,
    mobileNumber: '50937123456',
    faceValueAmount: '10.00',
    localCurrency: 'HTG',
    netCurrencyAmount: 1312.5,
    ...overrides,
  };
}

export function pinReceipt(overrides: Partial<PinReceipt> = {}): PinReceipt {
  return {
    ...heading,
    transactionId: 100235,
    faceValue: '$10.00',
    productName: 'Calling PIN',
    pin: '123456789012',
    faceValueAmount: 10,
    stateTax: 0.7,
    e911Tax: 0.25,
    instructions: '',
    ...overrides,
  };
}

/*
 * Checks the figures and texts that the order summary card derives from an order session. Each
 * case builds its session through the real `buildOrderSession`, so the path from a SKU and the
 * amount screen's parameters to the rendered text is covered as a whole. The cases then read
 * single fields by test id.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { countryRecord } from '../../../test/support/catalogFixtures';
import type { ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';
import { buildOrderSession, type OrderSession } from './OrderSession';
import { OrderSummaryCard } from './OrderSummaryCard';

const haiti = countryRecord();

/**
 * The overrides are spread last, so a case can replace a default with `undefined` as well as with
 * another value.
 */
function session(sku: Partial<SkuRecord>, productOverrides: Partial<ProductRecord> = {}): OrderSession {
  const product = { productId: 182, productName: 'Digicel Haiti', productType: 'Fixed', skus: [], ...productOverrides } as ProductRecord;
  return buildOrderSession(
    { selectedCountry: haiti, product, mobileNumber: '37123456', balance: 100, sourceCurrency: 'USD' },
    { skuId: 1, faceValue: 10, exchangeRate: 100, ...sku },
  );
}

describe('OrderSummaryCard', () => {
  // Price and total come from the face value, the delivered amount from face value times rate: 25
  // × 131.255 = 3281.375, shown as 3,281.38. Only the delivered amount has thousands separators. A
  // face value of 0.004 separates the two zero forms: the price reads 0.00 and the total a bare 0,
  // while 0.004 × 100 still delivers 0.40.
  it.each([
    ['a face value of 10 at a rate of 100', { faceValue: 10, exchangeRate: 100 }, '10.00 USD', '1,000.00 HTG', '10.00 USD'],
    ['a rate with decimals', { faceValue: 25, exchangeRate: 131.255 }, '25.00 USD', '3,281.38 HTG', '25.00 USD'],
    ['a large delivered amount', { faceValue: 1000, exchangeRate: 1234.5 }, '1000.00 USD', '1,234,500.00 HTG', '1000.00 USD'],
    ['a face value that rounds to zero', { faceValue: 0.004, exchangeRate: 100 }, '0.00 USD', '0.40 HTG', '0 USD'],
    ['a face value that rounds half up', { faceValue: 2.345, exchangeRate: 1 }, '2.35 USD', '2.35 HTG', '2.35 USD'],
  ])('shows %s', (_name, sku, price, delivered, total) => {
    render(<OrderSummaryCard session={session(sku)} />);
    expect(screen.getByTestId('order-summary-price')).toHaveTextContent(price);
    expect(screen.getByTestId('order-summary-delivered')).toHaveTextContent(delivered);
    expect(screen.getByTestId('order-summary-total')).toHaveTextContent(total);
  });

  it('shows the recipient with the country prefix, the operator and today', () => {
    render(<OrderSummaryCard session={session({})} />);
    expect(screen.getByTestId('order-summary-recipient')).toHaveTextContent('509 37123456');
    expect(screen.getByTestId('order-summary-operator')).toHaveTextContent('Digicel Haiti');
    expect(screen.getByText('Order Summary')).toBeTruthy();
    const today = new Date();
    // The day is padded to two digits and the month may be any word, so the pattern holds on
    // whatever day the test runs.
    expect(screen.getByTestId('order-summary-date')).toHaveTextContent(
      new RegExp(`^${String(today.getDate()).padStart(2, '0')} \\w+ ${today.getFullYear()}$`),
    );
  });

  // Both rows are needed: an empty name would slip past a fallback that looked for `undefined`
  // alone.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('names a product whose name is %s "Operator Name Missing"', (_name, productName) => {
    render(<OrderSummaryCard session={session({}, { productName })} />);
    expect(screen.getByTestId('order-summary-operator')).toHaveTextContent('Operator Name Missing');
  });

  it('shows nothing without a session', () => {
    render(<OrderSummaryCard />);
    expect(screen.queryByTestId('order-summary-card')).toBeNull();
  });
});

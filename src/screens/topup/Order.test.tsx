/*
 * Runs the amount screen inside a real stack navigator, with a small probe standing in for the
 * summary screen. A test presses tiles and NEXT, then reads from the probe which order was handed
 * over, or checks that the probe never appeared. Going back from the probe returns to the same
 * mounted order screen, which is what lets the tests compare order ids across several choices.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { countryRecord } from '../../../test/support/catalogFixtures';
import type { AppRoutes, AppScreenProps } from '../../navigation/routes';
import type { ProductRecord, SkuRecord } from '../../services/records/CatalogRecord';
import { Toast } from '../../widgets/Toast';
import { Order } from './Order';
import type { OrderParams } from './params';
import { KeptAnswersProvider } from '../../services/serverState/KeptAnswersProvider';

const Stack = createStackNavigator<AppRoutes>();

const haiti = countryRecord();

/**
 * At this rate a face value of 10 delivers 10 × 131.25 = 1312.50, the figure the tests below look
 * for.
 */
const sku = (skuId: number, faceValue: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  skuId,
  faceValue,
  exchangeRate: 131.25,
  ...extra,
});

const fixed = (...skus: SkuRecord[]): ProductRecord => ({ productId: 182, productName: 'Top-up', productType: 'Fixed', skus });

/** Shows what the summary received, so a test can read the order that was built. */
function SummaryProbe({ route, navigation }: AppScreenProps<'Summary'>) {
  // The id differs from run to run, so the first line prints only whether there is one; the id
  // itself gets an element of its own for comparing.
  const { session } = route.params;
  return (
    <>
      <Text testID="summary-probe">{`${session.skuId} ${session.amount} ${session.mobile} ${session.correlationId !== ''}`}</Text>
      <Text testID="summary-order-id">{session.correlationId}</Text>
      <Text testID="summary-back" onPress={() => navigation.goBack()}>
        back
      </Text>
    </>
  );
}

/**
 * The overrides are spread last, so passing product as undefined really removes the default
 * product instead of falling back to it.
 */
function renderOrder(params: Partial<OrderParams> = {}) {
  const initialParams: OrderParams = {
    selectedCountry: haiti,
    product: fixed(sku(1, 5), sku(2, 10), sku(3, 20)),
    mobileNumber: '37123456',
    balance: 100,
    sourceCurrency: 'USD',
    ...params,
  };
  return render(
    <KeptAnswersProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Order" component={Order} initialParams={initialParams} />
          <Stack.Screen name="Summary" component={SummaryProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </KeptAnswersProvider>,
  );
}

const checked = (tile: ReturnType<typeof screen.getByTestId>) => tile.props.accessibilityState?.checked;

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The spy still calls the real show; it only records the calls.
  toasts = jest.spyOn(Toast, 'show');
});
afterEach(() => jest.restoreAllMocks());

describe('Order', () => {
  it('lays three amounts out as two rows, the second with an empty cell', async () => {
    renderOrder();
    // Three amounts pair up as 5 with 10, then 20 with nothing. The empty cell must not have the
    // radio role, or the second row would count two.
    const rows = await screen.findAllByTestId('sku-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getAllByRole('radio')).toHaveLength(2);
    expect(within(rows[1]).getAllByRole('radio')).toHaveLength(1);
    expect(within(rows[1]).getByTestId('sku-tile-empty')).toBeTruthy();
  });

  it('shows the price and, when the currencies differ, the delivered amount', async () => {
    renderOrder();
    expect(await screen.findByText('10.00 USD')).toBeTruthy();
    expect(screen.getByText('(1312.50 HTG)')).toBeTruthy();
  });

  it('shows only the price when the destination currency is the settlement currency', async () => {
    // The copy changes only the currency, leaving the shared record as it is for the other tests.
    // With both sides in USD, no text may start with a bracket.
    renderOrder({ selectedCountry: { ...haiti, currencyCode: 'USD' } });
    expect(await screen.findByText('10.00 USD')).toBeTruthy();
    expect(screen.queryByText(/^\(/)).toBeNull();
  });

  it('offers the ladder of a variable product', async () => {
    // A single sku with a range from 5 to 50 yields four tiles, so the number of radios does not
    // follow the number of skus.
    renderOrder({
      product: { productId: 182, productName: 'Top-up', productType: 'Variable', skus: [sku(99, 5, { min: 5, max: 50 })] },
    });
    await screen.findAllByTestId('sku-row');
    // Each named by its price and what the customer receives.
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual([
      '5.00 USD, 656.25 HTG',
      '10.00 USD, 1312.50 HTG',
      '15.00 USD, 1968.75 HTG',
      '50.00 USD, 6562.50 HTG',
    ]);
  });

  it.each([
    ['no amount is chosen', fixed(sku(1, 5))],
    ['there is no product', undefined],
  ])('Next says to choose an amount when %s', async (_name, product) => {
    renderOrder({ product });
    fireEvent.press(await screen.findByText('NEXT'));
    expect(toasts).toHaveBeenCalledWith('Please select Top-up Amount');
    expect(screen.queryByTestId('summary-probe')).toBeNull();
  });

  it('marks tiles of the same amount together; the order carries the one pressed', async () => {
    // The first and third skus share the amount 10. Pressing the third marks both, but the order
    // must carry sku 3, which the probe prints ahead of the amount.
    renderOrder({ product: fixed(sku(1, 10), sku(2, 5), sku(3, 10)) });
    const [, , third] = await screen.findAllByRole('radio');
    fireEvent.press(third);
    expect(screen.getAllByRole('radio').map(checked)).toEqual([true, false, true]);

    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByTestId('summary-probe')).toHaveTextContent('3 10 37123456 true');
  });

  it('gives each choice an order id of its own and keeps it when the same choice comes back', async () => {
    renderOrder();
    const ids: string[] = [];
    // One full round: choose a tile, go on, note the order id, and come back so that the next
    // round starts on the order screen.
    const nextWith = async (tile: number) => {
      fireEvent.press((await screen.findAllByRole('radio'))[tile]);
      fireEvent.press(screen.getByText('NEXT'));
      ids.push(String((await screen.findByTestId('summary-order-id')).props.children));
      fireEvent.press(screen.getByTestId('summary-back'));
    };
    // The rounds choose tiles 0, 0, 1 and 0. The last one shows that an id outlives a different
    // choice made in between, not just an immediate repeat.
    await nextWith(0);
    await nextWith(0);
    await nextWith(1);
    await nextWith(0);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(ids[3]).toBe(ids[0]);
  });

  it("opened under a regular's summary, Next on the same amount is that same order; another amount a new one", async () => {
    // The amount 10 matches the second default sku, so its tile is checked before anything is
    // pressed and the given id belongs to that choice alone.
    renderOrder({ preselectedAmount: 10, preselectedOrderId: 'order-of-the-regular' });
    expect((await screen.findAllByRole('radio'))[1].props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByTestId('summary-order-id')).toHaveTextContent('order-of-the-regular');
    fireEvent.press(screen.getByTestId('summary-back'));
    // The first tile is the amount 5, which has no id yet, so the regular's id must not be carried
    // over to it.
    fireEvent.press((await screen.findAllByRole('radio'))[0]);
    fireEvent.press(screen.getByText('NEXT'));
    expect(await screen.findByTestId('summary-order-id')).not.toHaveTextContent('order-of-the-regular');
  });
});

/*
 * Holds one charge open at the back end, asks the top modal to close while it runs, and checks
 * that the overlay, the route and the sale all survive. The order is built from the live test
 * catalog and confirmed as a reseller would do it, because Pay stays disabled until then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { config } from '../../config/config';
import { CatalogService } from '../../services/CatalogService';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { buildOrderSession } from './OrderSession';
import { Order } from './Order';
import { Receipt } from './Receipt';
import { Summary } from './Summary';

// Android sends the back key to the modal window on top: while a charge runs that is the busy
// overlay, whose close request must neither close it nor leave the sale.

const backend = screenTestBackend(demo.prepaid);

/** The close request Android makes of the modal window shown on top, as the back key does. */
function pressBackOnTopModal(): void {
  // Hidden modals can stay in the tree with visible false, so they are filtered out; the last
  // visible one counts as the top. With none visible the helper throws, so it can't pass unnoticed
  // before the overlay is up.
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => shown.at(-1)!.props.onRequestClose?.());
}

it('the back key during a charge keeps the busy overlay and the sale: one charge, its receipt shown', async () => {
  const catalog = (await CatalogService.getCatalog())!.payLoad!.catalog;
  const country = catalog.countries.find((c) => c.countryCode === config.countryCode)!;
  const product = catalog.products.find((p) => p.productId === config.productCode)!;
  // The currency is read from the stored login, since this test performs no sign-in of its own.
  const login = await LocalStore.getAccessToken();
  const session = buildOrderSession(
    { selectedCountry: country, product, mobileNumber: '37123456', balance: catalog.balance, sourceCurrency: login?.settlementCurrency },
    product.skus[0],
  );
  const debits = () => backend().state.ledgerFor(demo.prepaid.userName).filter((entry) => entry.kind === 'debit');
  const before = debits().length;
  const charges = jest.spyOn(TransactionService, 'chargeRTR');
  const { navigation } = renderInStack([
    { name: 'Summary', component: Summary, initialParams: { product, session } },
    { name: 'Order', component: Order },
    { name: 'Receipt', component: Receipt },
  ]);
  await screen.findByTestId('number-read-back-operator');
  // The last four digits of 37123456, the number in the session.
  fireEvent.changeText(await screen.findByTestId('last-digits-field'), '3456');
  await waitFor(() => expect(screen.getByTestId('bottom-bar-main-button')).toBeEnabled());

  // The 300 ms delay is the window in which the back key must be pressed.
  backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 300, times: 1 });
  fireEvent.press(screen.getByText('PAY'));
  // Waits until the charge has really been sent, so that the close request falls into the running
  // sale and not before it.
  await waitFor(() => expect(charges).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  pressBackOnTopModal();
  // Checked at once, without waitFor, while the delayed charge is still unanswered.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('Summary');

  // Had the back key unmounted Summary, its outcome would be dropped and this receipt would never
  // open.
  await screen.findByTestId('receipt-transaction-id');
  expect(charges).toHaveBeenCalledTimes(1);
  expect(debits()).toHaveLength(before + 1);
});

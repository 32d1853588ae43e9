/*
 * Covers two aids on the recipient screen: the operator lookup that runs while a number is typed,
 * and the list of recent customers. The screen runs in a stack with probes for the amount step and
 * the summary, while spies on the lookup service and on alerts show what was asked of the back end
 * and of the reseller. Lookups go out only after the typing has rested, so the tests either step
 * fake timers or wait for the answer before pressing Next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import type { AppScreenProps } from '../../navigation/routes';
import { carrierCheck, LOOKUP_DEBOUNCE_MS } from '../../services/carrierCheck';
import { CatalogService } from '../../services/CatalogService';
import { recentCustomers } from '../../services/recentCustomers';
import { SendTopUp } from './SendTopUp';

const backend = screenTestBackend(demo.prepaid);

/** A Haitian number of the local back end's other operator (its "Lakay Mobil" block). */
const OTHER_OPERATOR_NUMBER = '45123456';

let lookups: jest.SpyInstance;
let alerts: jest.SpyInstance;
beforeEach(() => {
  // Answers are remembered by number. Without this, a number looked up in one test would be
  // answered without a request in the next, and the counts of lookups would depend on the order of
  // the tests.
  carrierCheck.forget();
  lookups = jest.spyOn(CatalogService, 'numberLookUp');
  alerts = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  // Done here as well as inside the test, so that a failure halfway does not leave later tests on
  // a clock that stands still.
  jest.useRealTimers();
});

/** What the amount step received. */
function OrderProbe({ route }: AppScreenProps<'Order'>) {
  // A dash stands for no preselected amount, which tells a typed number from a tapped customer.
  return <Text testID="order-probe">{`${route.params.mobileNumber} ${route.params.preselectedAmount ?? '-'}`}</Text>;
}

/** What the summary received. */
function SummaryProbe({ route }: AppScreenProps<'Summary'>) {
  const { session } = route.params;
  // The id is made anew for each sale, so only its presence can be compared.
  const id = session.correlationId ? 'with id' : 'no id';
  return <Text testID="summary-probe">{`${session.mobile} ${session.amount} ${id} ${session.customerName ?? '-'}`}</Text>;
}

async function openSendTopUp() {
  const view = renderInStack([
    { name: 'SendTopUp', component: SendTopUp },
    { name: 'Order', component: OrderProbe },
    { name: 'Summary', component: SummaryProbe },
  ]);
  // Until the country is there the screen passes no number to the operator check, so typing
  // earlier would start no lookup.
  await screen.findByTestId('recipient-mobile-prefix');
  return view;
}

const field = () => screen.getByTestId('recipient-mobile-field');
const next = () => fireEvent.press(screen.getByText('NEXT'));
const lookedUp = () => lookups.mock.calls.map(([mobile]) => mobile);

describe('the operator check on Send Top-up', () => {
  it('looks a number up once the typing rests, and once per distinct number', async () => {
    await openSendTopUp();
    // Switched on only now, so that the screen loads on the real clock and just the wait after
    // typing is stepped by hand.
    jest.useFakeTimers();
    fireEvent.changeText(field(), '37123456');
    // Stops 100 ms short of the lookup; the next change has to start the wait over.
    act(() => jest.advanceTimersByTime(LOOKUP_DEBOUNCE_MS - 100));
    fireEvent.changeText(field(), '3712345');
    fireEvent.changeText(field(), '38123456');
    // One millisecond short of the full wait since the last change. Had the first number's wait
    // kept running, its lookup would have shown up by now.
    act(() => jest.advanceTimersByTime(LOOKUP_DEBOUNCE_MS - 1));
    expect(lookedUp()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The prefix 509 goes in front of 38123456, and neither 37123456 nor the unfinished 3712345
    // was asked for.
    expect(lookedUp()).toEqual(['50938123456']);
    jest.useRealTimers();
    expect(await screen.findByText('Selvany Haiti  +509 3812 3456')).toBeTruthy();
    expect(screen.queryByTestId('carrier-check-warning')).toBeNull();

    fireEvent.changeText(field(), '37123456');
    // The former number's answer must vanish at once, before the new lookup is answered, or it
    // would be read as belonging to the new number.
    expect(screen.queryByTestId('carrier-check')).toBeNull();
    expect(await screen.findByText('Selvany Haiti  +509 3712 3456')).toBeTruthy();
    // A number looked up before is answered at once, without a request.
    fireEvent.changeText(field(), '38123456');
    expect(screen.getByText('Selvany Haiti  +509 3812 3456')).toBeTruthy();
    expect(lookedUp()).toEqual(['50938123456', '50937123456']);
  });

  it("goes on to the amounts without a question for the carrier's own number", async () => {
    await openSendTopUp();
    fireEvent.changeText(field(), '37123456');
    // Waits for the answer first; with the operator still unknown, the absence of an alert would
    // prove nothing.
    await screen.findByTestId('carrier-check-operator');
    next();
    expect(await screen.findByTestId('order-probe')).toHaveTextContent('37123456 -');
    expect(alerts).not.toHaveBeenCalled();
  });

  it("warns of another operator's number and goes on only after the reseller says so", async () => {
    await openSendTopUp();
    fireEvent.changeText(field(), OTHER_OPERATOR_NUMBER);
    expect(await screen.findByText('Not Selvany Haiti: this number belongs to Lakay Mobil.')).toBeTruthy();

    next();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual([
      'Check the number',
      'This number belongs to Lakay Mobil, not to Selvany Haiti. Send the top-up anyway?',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Send anyway']);
    // Cancel: the confirmation comes back negative and the press ends before it navigates.
    act(() => buttons[0].onPress());
    // The overlay is taken down before the question is asked, so a cancelled sale leaves the form
    // usable.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('order-probe')).toBeNull();

    next();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    // Second alert, third argument (its buttons), second button: "Send anyway".
    act(() => alerts.mock.calls[1][2][1].onPress());
    expect(await screen.findByTestId('order-probe')).toHaveTextContent(`${OTHER_OPERATOR_NUMBER} -`);
  });

  it('says nothing when the lookup fails, and the sale goes on', async () => {
    backend().faults.add({ path: '/GetCarrierInfoByMobileNumber', kind: 'status500', times: 1 });
    await openSendTopUp();
    fireEvent.changeText(field(), '37123456');
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    // Waits for the very promise the screen was given, so the missing note is checked after the
    // failed answer, not before it.
    await act(() => lookups.mock.results[0].value);
    expect(screen.queryByTestId('carrier-check')).toBeNull();
    next();
    expect(await screen.findByTestId('order-probe')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('does not hold Next up while the lookup is under way', async () => {
    // The answer is held for 800 ms, so Next is pressed while the operator is unknown; an unknown
    // operator raises no question.
    backend().faults.add({ path: '/GetCarrierInfoByMobileNumber', kind: 'delay', delayMs: 800, times: 1 });
    await openSendTopUp();
    fireEvent.changeText(field(), '37123456');
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    next();
    expect(await screen.findByTestId('order-probe')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    // The held answer arrives before the test ends.
    await act(() => lookups.mock.results[0].value);
  });
});

describe('recent customers on Send Top-up', () => {
  beforeEach(async () => {
    // Recorded from oldest to newest, as the order of these calls decides the order of the list.
    // The last one belongs to another country, so it is the newest of all yet must stay off this
    // screen.
    await recentCustomers.recordSale({ mobile: '38123456', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD' });
    await recentCustomers.recordSale({ mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 25, currency: 'USD' });
    await recentCustomers.recordSale({ mobile: '8095551234', countryCode: 'DO', prefix: '1809', amount: 10, currency: 'USD' });
  });

  it("lists this country's customers newest first; a tap opens the summary with the last amount and the name, the amounts one Back away", async () => {
    await recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, 'Marie');
    const { navigation } = await openSendTopUp();
    const list = await screen.findByTestId('recent-customers');
    // The pattern also fixes the order: the named customer with the newer sale comes before the
    // older number.
    expect(list).toHaveTextContent(/Marie.*\+509 3712 3456.*\+509 3812 3456/);
    expect(screen.queryByTestId('recent-customer-8095551234')).toBeNull();

    fireEvent.press(screen.getByTestId('recent-customer-37123456'));
    // 25 is an amount the product offers, so the tap can build the whole order without stopping at
    // the amounts.
    expect(await screen.findByTestId('summary-probe')).toHaveTextContent('37123456 25 with id Marie');
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['SendTopUp', 'Order', 'Summary']);
    act(() => navigation.goBack());
    expect(await screen.findByTestId('order-probe')).toHaveTextContent('37123456 25');
  });

  it('a regular whose last amount is no longer offered opens the amounts', async () => {
    // No amount of the product matches 7.77, so the tap stops at the amount step, which still
    // receives 7.77 as the amount last sold.
    await recentCustomers.recordSale({ mobile: '36123456', countryCode: 'HT', prefix: '509', amount: 7.77, currency: 'USD' });
    const { navigation } = await openSendTopUp();
    fireEvent.press(await screen.findByTestId('recent-customer-36123456'));
    expect(await screen.findByTestId('order-probe')).toHaveTextContent('36123456 7.77');
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['SendTopUp', 'Order']);
  });

  it('a long press names a customer or removes them', async () => {
    await openSendTopUp();
    fireEvent(await screen.findByTestId('recent-customer-38123456'), 'longPress');
    fireEvent.changeText(await screen.findByTestId('recent-customer-name'), 'Marie Jean');
    fireEvent.press(screen.getByTestId('recent-customer-save'));
    expect(await screen.findByText('Marie Jean')).toBeTruthy();
    // Read from the service as well, to show that the name was stored and not just drawn.
    expect((await recentCustomers.list()).find((c) => c.mobile === '38123456')?.name).toBe('Marie Jean');

    fireEvent(screen.getByTestId('recent-customer-38123456'), 'longPress');
    fireEvent.press(await screen.findByTestId('recent-customer-remove'));
    await waitFor(() => expect(screen.queryByTestId('recent-customer-38123456')).toBeNull());
    // The service lists customers of all countries, unlike the screen, so the number from the
    // other country leads here.
    const left = (await recentCustomers.list()).map((c) => c.mobile);
    // The account's own sales history fills in after them.
    expect(left.slice(0, 2)).toEqual(['8095551234', '37123456']);
    // Checked over the whole list, because entries filled in from the sales history could
    // otherwise bring the removed customer back further down.
    expect(left).not.toContain('38123456');
  });
});

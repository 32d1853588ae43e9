import { useFocusEffect } from '../../navigation/navigationKit';
import { useCallback, useRef, useState } from 'react';

import { strings } from '../../i18n/strings';
import { newCorrelationId } from '../../services/correlationId';
import type { ChargeOutcome, OrderToCharge, Readiness } from '../../services/orders/orderRecords';
import { chargeOnce, orderState, readiness, reconcile } from '../../services/orders/orderGuard';
import type { ResponseEnvelope } from '../../services/envelope/ResponseEnvelope';
import type { ChargeResult } from '../../services/records/TransactionRecords';
import { showAlert } from '../../widgets/showAlert';
import { Toast } from '../../widgets/Toast';
import { agoText, orderParams } from './orderTexts';
import type { OrderSession } from './OrderSession';

/** Where the order on a summary stands when the screen is shown. */
export type Standing =
  | { kind: 'checking' }
  | { kind: 'new' }
  | { kind: 'made'; transactionId: number }
  | { kind: 'pending' };

/** The order a summary charges: its id comes with the session, so coming back to it finds it. */
export function orderOfSession(session: OrderSession, correlationId: string): OrderToCharge {
  return {
    kind: 'rtr',
    correlationId,
    mobile: session.mobile,
    prefix: session.selectedCountry?.prifixCodes?.[0],
    skuId: session.skuId,
    amount: session.amount,
    currency: session.sourceCurrency,
  };
}

/** An id for a session that came without one, kept for the screen's life. */
export function useCorrelationId(session: OrderSession): string {
  const [id] = useState(() => session.correlationId || newCorrelationId());
  return id;
}

/** Asks "Send again?" about the same sale made lately; resolves whether to go on. */
function askSendAgain(order: OrderToCharge, ready: Readiness): Promise<boolean> {
  if (ready.kind !== 'ready' || !ready.sameSaleLately) return Promise.resolve(true);
  const sale = ready.sameSaleLately;
  const question = strings('orders.send_again_question', {
    ...orderParams(order),
    when: agoText(Date.now() - Date.parse(sale.at)),
  });
  return new Promise((resolve) => {
    showAlert(strings('orders.send_again_title'), question, [
      { text: strings('common.cancel_button'), style: 'cancel', onPress: () => resolve(false) },
      { text: strings('orders.send_again_button'), onPress: () => resolve(true) },
    ]);
  });
}

/** Tells the reseller why nothing was charged while another charge is open. */
export function explainBlocked(outcome: Extract<ChargeOutcome, { kind: 'blocked' }>, own: boolean): void {
  const params = orderParams(outcome.charge);
  if (outcome.reason === 'underWay') {
    if (!own) Toast.show(strings('orders.under_way', params));
    return;
  }
  Toast.show(own && outcome.reason === 'tooEarly' ? strings('orders.not_known_yet') : strings('orders.outcome_unknown', params));
}

/**
 * A summary's order: where it stands when shown (so a paid or pending order is never offered
 * for payment again), and its charge through the order guard.
 */
export function useOrderCharge(order: OrderToCharge, send: () => Promise<ResponseEnvelope<ChargeResult> | undefined>) {
  const [standing, setStanding] = useState<Standing>({ kind: 'checking' });
  const charging = useRef(false);

  const check = useCallback(async () => {
    const state = await orderState(order.correlationId);
    if (state.kind === 'made') return setStanding({ kind: 'made', transactionId: state.transactionId });
    if (state.kind === 'new') return setStanding({ kind: 'new' });
    if (state.underWay) return setStanding({ kind: 'pending' });
    const result = await reconcile(state.charge);
    if (result.kind === 'made') return setStanding({ kind: 'made', transactionId: result.transactionId });
    if (result.kind === 'notMade') {
      Toast.show(strings('orders.not_made', orderParams(order)));
      return setStanding({ kind: 'new' });
    }
    setStanding({ kind: 'pending' });
  }, [order]);

  // Each time the summary is shown (coming back to it included), the order's state decides.
  useFocusEffect(
    useCallback(() => {
      void check();
    }, [check]),
  );

  /** Runs one charge of the order; undefined when the reseller chose not to send it again. */
  const charge = useCallback(async (): Promise<ChargeOutcome | undefined> => {
    if (charging.current) return undefined;
    charging.current = true;
    try {
      const ready = await readiness(order);
      if (!(await askSendAgain(order, ready))) return undefined;
      return await chargeOnce(order, send, ready);
    } finally {
      charging.current = false;
    }
  }, [order, send]);

  return { standing, setStanding, recheck: check, charge };
}

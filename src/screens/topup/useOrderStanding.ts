import { useCallback, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';
import { signedInAccount } from '../../services/orders/orderAccount';
import type { OrderState } from '../../services/orders/orderRecords';
import { orderState } from '../../services/orders/orderStatus';
import { watchOpenOrders } from '../../services/orders/openOrders';

/** Where a summary's order stands, followed live while the summary is shown. */
export type Standing = { kind: 'checking' } | OrderState;

/**
 * The order's state as the journal and the sales kept say, again at each change of them and
 * each time the back end is asked (by itself while the order is open, or when the connection
 * comes back): a made order is never offered for payment again, an open one shows its outcome.
 */
export function useOrderStanding(correlationId: string): Standing {
  const [standing, setStanding] = useState<Standing>({ kind: 'checking' });

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      const refresh = async () => {
        const next = await orderState(correlationId, await signedInAccount());
        if (shown) setStanding(next);
      };
      void refresh();
      const stop = watchOpenOrders(() => void refresh());
      return () => {
        shown = false;
        stop();
      };
    }, [correlationId]),
  );

  return standing;
}

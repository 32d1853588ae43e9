import { recentCustomers } from '../../services/recentCustomers';
import type { OrderSession } from './OrderSession';

/** Keeps the recipient of a sale that went through among the recent customers. */
export function recordRecentSale(session: OrderSession): void {
  void recentCustomers
    .recordSale({
      mobile: session.mobile,
      countryCode: session.selectedCountry?.countryCode ?? '',
      prefix: session.selectedCountry?.prifixCodes?.[0],
      amount: Number(session.amount),
      currency: session.sourceCurrency,
    })
    // The sale is made either way; a full or failing store only loses the shortcut.
    .catch(() => undefined);
}

export default recordRecentSale;

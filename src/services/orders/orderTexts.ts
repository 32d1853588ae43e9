import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import type { SaleOrder } from './orderRecords';

/** "10.00 USD". */
export function amountText(order: Pick<SaleOrder, 'amount' | 'currency'>): string {
  return formatMoney(Number(order.amount), order.currency, 'plain-code');
}

/** "509 3712 3456": the prefix, then the local number in groups of four from the right. */
export function numberText(order: Pick<SaleOrder, 'mobile' | 'prefix'>): string {
  const groups: string[] = [];
  for (let end = order.mobile.length; end > 0; end -= 4) groups.unshift(order.mobile.slice(Math.max(0, end - 4), end));
  return [order.prefix, ...groups].filter(Boolean).join(' ');
}

/** "just now", "one minute ago", "four minutes ago". */
export function agoText(elapsedMs: number): string {
  const minutes = Math.max(0, Math.floor(elapsedMs / 60000));
  if (minutes === 0) return strings('orders.when_just_now');
  if (minutes === 1) return strings('orders.when_one_minute');
  const word = strings('orders.count_words').split(',')[minutes];
  return strings('orders.when_minutes', { count: word ?? minutes });
}

/** The texts that name an order: its amount and its number. */
export const orderParams = (order: SaleOrder) => ({ amount: amountText(order), number: numberText(order) });

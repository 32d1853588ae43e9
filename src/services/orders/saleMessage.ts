import { strings } from '../../i18n/strings';
import type { SaleOutcome, SameSaleQuestion } from './orderRecords';
import { agoText, orderParams } from './orderTexts';

/**
 * What the reseller is told of a sale's outcome; undefined where the screen says it otherwise
 * (a receipt opens) or nothing needs saying (the sign-in or the question was declined).
 */
export function saleMessage(outcome: SaleOutcome): string | undefined {
  const params = orderParams(outcome.order);
  switch (outcome.kind) {
    case 'made':
      if (outcome.receipt) return outcome.message;
      return strings('orders.made_without_receipt', { ...params, transactionId: outcome.transactionId });
    case 'refused':
      return outcome.message || strings('orders.refused', params);
    case 'unknown':
      return [outcome.message, strings('orders.outcome_unknown', params), strings('orders.checking')].filter(Boolean).join(' ');
    case 'underWay':
      return strings('orders.under_way', params);
    case 'otherAccount':
      return strings('orders.other_account', params);
    case 'abandoned':
    case 'declined':
      return undefined;
  }
}

/** The same-sale question, saying what is known of the earlier order. */
export function sameSaleQuestionText({ order, earlier }: SameSaleQuestion, now = Date.now()): string {
  const params = orderParams(order);
  if (earlier.kind === 'made') {
    return strings('orders.send_again_question', { ...params, when: agoText(now - Date.parse(earlier.sale.at)) });
  }
  const at = Date.parse(earlier.charge.sentAt ?? earlier.charge.at ?? '');
  return strings('orders.send_again_unknown_question', { ...params, when: agoText(Number.isNaN(at) ? 0 : now - at) });
}

import { strings } from '../../../i18n/strings';
import { PAYMENT_FAILED, type CardPaymentAdapter } from './CardPaymentAdapter';

/**
 * A release web build has no card processor's sheet: paying says so, and the payment is
 * reported as failed, so the reseller is told instead of waiting for a sheet that never comes.
 */
export const cardPayment: CardPaymentAdapter = {
  pay: async () => ({ outcome: PAYMENT_FAILED, errorMessage: strings('card_payment.not_on_web') }),
  Host: () => null,
};

export default cardPayment;

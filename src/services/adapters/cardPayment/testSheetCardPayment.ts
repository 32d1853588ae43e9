import type { CardPaymentAdapter } from './CardPaymentAdapter';
import { TestPaymentSheet } from './TestPaymentSheet';
import { requestTestPayment } from './testPaymentRequests';

/**
 * Web and test builds have no device payment module: the test sheet collects a
 * test card and settles the payment with the local back end's simulated processor.
 */
export const cardPayment: CardPaymentAdapter = { pay: requestTestPayment, Host: TestPaymentSheet };

export default cardPayment;

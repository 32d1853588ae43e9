/**
 * The simulated card processor, standing in for the real one in web and test builds. Its
 * payment sheet (the web card-payment adapter) talks to these two endpoints; card data never
 * reaches them.
 *
 *   GET  /processor/intent?clientSecret=...
 *        → 200 { paymentId, amount, currencyCode, status }
 *          status: "requires_confirmation" | "succeeded" | "canceled" | "failed"
 *   POST /processor/confirm   JSON { clientSecret, outcome: "succeeded" | "canceled" | "failed" }
 *        → 200 { paymentId, status }; 404 for an unknown client secret; 409 when the payment
 *          is already settled (its status is in the answer); 400 for any other field.
 *
 * A payment marked "succeeded" is credited to the reseller's balance by
 * /api/mobile/FulfillCreditCardPayment, once; any other outcome credits nothing.
 */
import type { Context, Router } from '../http/router';
import { badRequest } from '../http/RequestError';
import { text } from '../http/validate';
import { fromCents } from '../state/money';
import type { ProcessorStatus } from '../state/types';

const OUTCOMES: ProcessorStatus[] = ['succeeded', 'canceled', 'failed'];

function paymentBySecret(ctx: Context, secret: string) {
  return secret === '' ? undefined : ctx.state.payments.find((p) => p.clientSecret === secret);
}

export function processorRoutes(router: Router): void {
  router.open('GET', '/intent', (ctx) => {
    const payment = paymentBySecret(ctx, text(ctx.query, 'clientSecret', { max: 200 }));
    if (!payment) return { status: 404, body: { errorCode: -1, errorMessage: 'No payment has this client secret.' } };
    return {
      body: {
        paymentId: payment.paymentId,
        amount: fromCents(payment.amountCents),
        currencyCode: payment.currency,
        status: payment.processorStatus,
      },
    };
  });

  router.open('POST', '/confirm', async (ctx) => {
    const record = await ctx.body();
    const extra = Object.keys(record).filter((k) => k !== 'clientSecret' && k !== 'outcome');
    if (extra.length > 0) throw badRequest('Only clientSecret and outcome are accepted; card details are never sent here.');
    const secret = text(record, 'clientSecret', { max: 200 });
    const outcome = text(record, 'outcome', { max: 20 }) as ProcessorStatus;
    if (!OUTCOMES.includes(outcome)) throw badRequest('outcome must be "succeeded", "canceled" or "failed".');
    const payment = paymentBySecret(ctx, secret);
    if (!payment) return { status: 404, body: { errorCode: -1, errorMessage: 'No payment has this client secret.' } };
    if (payment.processorStatus !== 'requires_confirmation') {
      return { status: 409, body: { errorCode: -1, errorMessage: 'This payment is already settled.', paymentId: payment.paymentId, status: payment.processorStatus } };
    }
    payment.processorStatus = outcome;
    if (outcome === 'failed') payment.status = 'Failed';
    if (outcome === 'canceled') payment.status = 'Canceled';
    return { body: { paymentId: payment.paymentId, status: outcome } };
  });
}

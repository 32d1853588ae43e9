/*
 * Exercises the sale, receipt and payment endpoints against a back end started by the test itself.
 * Each request goes through a signed-in ApiClient, and the tests then compare the reply with the
 * back end's own state, so a good answer over a wrong ledger still fails. Sales are judged by
 * balance, ledger debits and correlation ids, while card payments follow the order create,
 * confirm, fulfil. Requests and replies carry amounts in currency units but balances and ledger
 * entries are in cents, so a charge of 10 appears as 1000 in the state.
 */
import { type Backend, startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { HOSTILE_PIN_INSTRUCTIONS } from '../seed/pinSales';
import { APP_QUERY, ApiClient } from '../testing/apiClient';

/** A charge of the carrier's 10.00 USD top-up to a Haitian number, as the summary screen sends it. */
const charge = (overrides: Record<string, unknown> = {}) => ({
  version: '1.0',
  device: 'android',
  skuId: 182002,
  amount: 10,
  mobile: '37123456',
  correlationId: '',
  pin: '',
  ...overrides,
});

describe('sales and payments', () => {
  let backend: Backend;
  let api: ApiClient;
  // A new back end and sign-in for each test let a test overwrite balances or reuse a correlation
  // id such as order-3 without meeting the sales of another test.
  beforeEach(async () => {
    backend = await startBackend({ faults: true });
    api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
  });
  afterEach(() => backend.close());

  // Reads the state anew at each call and answers in cents, so a value taken before a request
  // stays fixed for comparison afterwards.
  const balance = (userName: string = demo.prepaid.userName) => backend.state.account(userName).balanceCents;
  // Looks debits up by the sale they refer to; a length of 1 shows that the sale was charged once,
  // however many requests named it.
  const debitsOf = (trxId: number) => backend.state.ledger.filter((e) => e.kind === 'debit' && e.reference === trxId);

  // The seed has to add up on its own, because the charge test below compares a balance with its
  // ledger sum after adding just one debit.
  it('keeps every seeded balance equal to its ledger', () => {
    for (const account of backend.state.accounts) {
      expect(backend.state.ledgerBalanceCents(account.userName)).toBe(account.balanceCents);
    }
  });

  describe('RTR charge', () => {
    it('debits the balance once, records the sale and finds its receipt', async () => {
      const before = balance();
      const reply = await api.post('/chargeRtr', charge({ senderMobile: '3055550142' }));
      expect(reply.body).toMatchObject({ errorCode: 0, transactionId: expect.any(Number) });
      const id = reply.body.transactionId;
      // 10.00 USD is 1000 cents, and a top-up carries no taxes.
      expect(balance()).toBe(before - 1000);
      expect(debitsOf(id)).toHaveLength(1);
      expect(backend.state.ledgerBalanceCents(demo.prepaid.userName)).toBe(balance());

      const receipt = await api.get('/RtrTrx', { ...APP_QUERY, id });
      // The receipt shows the number with the prefix 509, while the stored sale keeps the local
      // form 37123456. The delivered 1312.5 HTG agrees with a rate of 131.25: 1000 cents times
      // 131.25 is 131250, divided by 100.
      expect(receipt.body).toMatchObject({
        errorCode: 0,
        receipt: {
          transactionId: id,
          agentName: 'Joseph Corner Store',
          mobileNumber: '50937123456',
          localCurrency: 'HTG',
          netCurrencyAmount: 1312.5,
          imageUrl: `${backend.url}/images/products/182.svg`,
        },
      });
      // A sale is appended to the end of the list, so the last entry is the one just made.
      expect(backend.state.transactions.at(-1)).toMatchObject({ trxId: id, senderMobile: '3055550142', mobileNumber: '37123456' });
    });

    // Both ways of leaving the sender out must end as null, so that stored sales have one form for
    // "no sender".
    it.each([
      ['no senderMobile key', {}, null],
      ['an empty senderMobile', { senderMobile: '' }, null],
    ])('records %s as no sender', async (_case, extra, expected) => {
      const reply = await api.post('/chargeRtr', charge(extra));
      expect(backend.state.transactions.find((t) => t.trxId === reply.body.transactionId)?.senderMobile).toBe(expected);
    });

    // A client that lost the first reply can send the order again: it gets the same transaction
    // id, and the balance falls by 1000 cents, not 2000.
    it('answers a repeated correlation id with the sale already made and no second debit', async () => {
      const before = balance();
      const first = await api.post('/chargeRtr', charge({ correlationId: 'order-1' }));
      const second = await api.post('/chargeRtr', charge({ correlationId: 'order-1' }));
      expect(second.body).toMatchObject({ errorCode: 0, transactionId: first.body.transactionId });
      expect(balance()).toBe(before - 1000);
      expect(debitsOf(first.body.transactionId)).toHaveLength(1);
    });

    // Three requests are started together without waiting for each other. One distinct id and one
    // debit show that nothing else runs between the search for an earlier sale and the recording
    // of a new one.
    it('debits once when the same order arrives twice at the same moment', async () => {
      const before = balance();
      const replies = await Promise.all([1, 2, 3].map(() => api.post('/chargeRtr', charge({ correlationId: 'order-race' }))));
      expect(new Set(replies.map((r) => r.body.transactionId)).size).toBe(1);
      expect(balance()).toBe(before - 1000);
    });

    // The id alone is not enough to count as a repeat; here the product and amount agree but the
    // mobile number differs.
    it('refuses a known correlation id with other details', async () => {
      await api.post('/chargeRtr', charge({ correlationId: 'order-2' }));
      const other = await api.post('/chargeRtr', charge({ correlationId: 'order-2', mobile: '37999999' }));
      expect(other.body.errorCode).toBe(-1);
    });

    // These cases must not be answered as repeats of order-3. The changed product is refused
    // because it differs from the earlier sale, which is compared before the catalog is searched.
    it.each([
      ['another amount', { amount: 20 }],
      ['an amount left out', { amount: undefined }],
      ['an amount that is no number', { amount: 'ten' }],
      ['another product', { skuId: 182003 }],
    ])('answers a known correlation id with %s by refusing it, not with the earlier sale', async (_case, change) => {
      const first = await api.post('/chargeRtr', charge({ correlationId: 'order-3' }));
      // Debits are counted over the whole ledger, because a refused reply has no transaction id by
      // which to look them up.
      const debitsBefore = backend.state.ledger.filter((e) => e.kind === 'debit').length;
      const other = await api.post('/chargeRtr', charge({ correlationId: 'order-3', ...change }));
      expect(other.body.errorCode).toBe(-1);
      expect(other.body.transactionId).toBeUndefined();
      expect(other.body.transactionId).not.toBe(first.body.transactionId);
      expect(backend.state.ledger.filter((e) => e.kind === 'debit')).toHaveLength(debitsBefore);
    });

    // Two resellers may choose the same order reference by chance, so the search for an earlier
    // sale is limited to the signed-in account.
    it('keeps correlation ids apart per account', async () => {
      const first = await api.post('/chargeRtr', charge({ correlationId: 'shared' }));
      const other = new ApiClient(backend);
      await other.signIn(demo.credit);
      const second = await other.post('/chargeRtr', charge({ correlationId: 'shared' }));
      expect(second.body.transactionId).not.toBe(first.body.transactionId);
    });

    // An empty id means that the client asked for no protection against repeats, so two identical
    // charges are two sales.
    it('makes a new sale for every empty correlation id', async () => {
      const first = await api.post('/chargeRtr', charge());
      const second = await api.post('/chargeRtr', charge());
      expect(second.body.transactionId).not.toBe(first.body.transactionId);
    });

    // Every row changes one detail of the valid charge, and the text fragment shows which check
    // refused it. The fractions of a cent and the plus sign are stopped in the route; the unknown
    // SKU, the PIN product, the price and the number's length or leading 0 are stopped later, in
    // the sale step.
    it.each([
      ['an unknown SKU', { skuId: 999999 }, 'not available'],
      ['a PIN product', { skuId: 620002 }, 'PIN product'],
      ['an amount other than the SKU price', { amount: 11 }, 'does not match'],
      ['an amount of fractions of a cent', { amount: 10.001 }, 'two decimals'],
      ['a number of seven digits', { mobile: '3712345' }, 'not a valid number for Haiti'],
      ['a number that begins with 0', { mobile: '07123456' }, 'not a valid number'],
      ['a number with other signs', { mobile: '+50937123456' }, 'digits only'],
      ['a sender number with letters', { senderMobile: 'abc' }, 'sender'],
    ])('refuses %s without a debit', async (_case, overrides, message) => {
      const before = balance();
      const reply = await api.post('/chargeRtr', charge(overrides));
      // A refused sale is still HTTP 200, with the refusal carried by errorCode -1, so clients
      // must read the body and not just the status.
      expect(reply.status).toBe(200);
      expect(reply.body.errorCode).toBe(-1);
      expect(reply.body.errorMessage).toContain(message);
      expect(balance()).toBe(before);
    });

    // Both ends of a free amount's range are inclusive: 5 is sold as the smallest amount, 4 and 51
    // are refused.
    it.each([
      ['within the range', 35, 0],
      ['the smallest amount', 5, 0],
      ['below the range', 4, -1],
      ['above the range', 51, -1],
    ])('sells a free amount %s', async (_case, amount, code) => {
      const variable = new ApiClient(backend);
      await variable.signIn(demo.variable);
      const reply = await variable.post('/chargeRtr', charge({ skuId: 182099, amount }));
      expect(reply.body.errorCode).toBe(code);
    });

    it('takes the amount as numeric text too', async () => {
      expect((await api.post('/chargeRtr', charge({ amount: '10' }))).body.errorCode).toBe(0);
    });

    // The account holds 300 cents and the sale costs 500. The whole body is compared, so the
    // wording, the reason code and the absence of a transaction id are all fixed here.
    it('refuses a prepaid sale the balance cannot cover', async () => {
      const low = new ApiClient(backend);
      await low.signIn(demo.lowBalance);
      const reply = await low.post('/chargeRtr', charge({ skuId: 182001, amount: 5 }));
      expect(reply.body).toEqual({
        errorCode: -1,
        errorMessage: 'Insufficient balance: this sale costs 5.00 USD and your balance is 3.00 USD. Please add funds first.',
        reason: 'InsufficientBalance',
      });
      expect(balance(demo.lowBalance.userName)).toBe(300);
    });

    it('lets a credit account go below zero up to its limit, not beyond', async () => {
      const credit = new ApiClient(backend);
      await credit.signIn(demo.credit);
      // Sets the balance 1000 cents above the limit of -100000. The charge of 10 then lands
      // exactly on the limit and is allowed, while a further 5 would reach -100500 and is refused.
      backend.state.account(demo.credit.userName).balanceCents = -99000;
      expect((await credit.post('/chargeRtr', charge({ skuId: 182002, amount: 10 }))).body.errorCode).toBe(0);
      const refused = await credit.post('/chargeRtr', charge({ skuId: 182001, amount: 5 }));
      expect(refused.body.errorCode).toBe(-1);
      expect(refused.body.errorMessage).toContain('credit limit of 1,000.00 USD');
      expect(balance(demo.credit.userName)).toBe(-100000);
    });

    // This lets a client that never saw the reply learn whether its order went through. An id that
    // no sale of the account carries is refused.
    it('finds a sale again by its correlation id', async () => {
      const sale = await api.post('/chargeRtr', charge({ correlationId: 'order-3' }));
      const status = await api.get('/trxByCorrelationId', { correlationId: 'order-3', ...APP_QUERY });
      expect(status.body).toMatchObject({ errorCode: 0, transactionId: sale.body.transactionId, status: 'Success' });
      expect((await api.get('/trxByCorrelationId', { correlationId: 'unknown', ...APP_QUERY })).body.errorCode).toBe(-1);
    });
  });

  describe('PIN sale', () => {
    it('debits face value and taxes and gives a PIN receipt', async () => {
      const before = balance();
      const sale = await api.post('/DispensePin', { version: '1.0', device: 'android', skuId: 620002, correlationId: 'pin-1', pin: '' });
      expect(sale.body.errorCode).toBe(0);
      const receipt = (await api.get('/PinTrx', { ...APP_QUERY, id: sale.body.transactionId })).body.receipt;
      expect(receipt).toMatchObject({ faceValue: '$10.00', faceValueAmount: 10, stateTax: 0.7, e911Tax: 0.25, pin: expect.stringMatching(/^\d{12}$/) });
      // A PIN costs its face value plus both taxes: 1000 + 70 + 25 = 1095 cents.
      expect(balance()).toBe(before - 1095);
    });

    // The receipt must return the stored text unchanged, markup included. The pattern first makes
    // sure that the seed still holds all three kinds of markup in this order; its s flag lets the
    // dots cross line breaks.
    it('seeds a PIN sale whose instructions hold hostile markup', async () => {
      const id = backend.seeded.hostilePinTrxId;
      const receipt = await api.get('/PinTrx', { ...APP_QUERY, id: id! });
      expect(receipt.body.receipt.instructions).toBe(HOSTILE_PIN_INSTRUCTIONS);
      expect(HOSTILE_PIN_INSTRUCTIONS).toMatch(/<script>.*onerror=.*javascript:/s);
    });
  });

  describe('receipts and details', () => {
    // The const assertion keeps the last column as literal key names, which is what allows it to
    // index backend.seeded.
    it.each([
      ['an RTR receipt of a PIN sale', '/RtrTrx', 'pinTrxId'],
      ['a PIN receipt of a top-up', '/PinTrx', 'rtrTrxId'],
    ] as const)('refuses %s', async (_case, path, seeded) => {
      const reply = await api.get(path, { ...APP_QUERY, id: backend.seeded[seeded]! });
      expect(reply.body.errorCode).toBe(-1);
    });

    // The answer must be the one for an id that does not exist, so a reseller cannot tell from it
    // that the sale belongs to someone else.
    it("never shows another reseller's sale", async () => {
      const other = new ApiClient(backend);
      await other.signIn(demo.gbp);
      const id = backend.seeded.rtrTrxId!;
      for (const path of ['/RtrTrx', '/viewTrx']) {
        expect((await other.get(path, { ...APP_QUERY, id })).body).toEqual({ errorCode: -1, errorMessage: `We could not find transaction ${id}.`, reason: 'TransactionNotFound' });
      }
    });

    it('gives the details of a sale', async () => {
      const reply = await api.get('/viewTrx', { id: backend.seeded.rtrTrxId!, ...APP_QUERY });
      expect(reply.body.receipt).toMatchObject({ location: 'Miami, FL', transactionType: 'RTR Top-up', localCurrency: 'HTG', notes: 'Top-up delivered' });
    });

    // An id that is not a positive whole number is a malformed request and gets status 400, unlike
    // a well-formed id without a sale, which is a refusal in the body.
    it.each(['abc', '0', '-4', '1.5'])('answers the id %s with 400', async (id) => {
      expect((await api.get('/RtrTrx', { ...APP_QUERY, id })).status).toBe(400);
    });
  });

  describe('card payments', () => {
    // The amount is typed unknown so that tests can send values which a typed client would not.
    const create = (amount: unknown = 50, currencyCode = 'USD') =>
      api.post('/CreateCreditCardPayment', { amount, currencyCode, device: 'android' });
    const confirm = (clientSecret: string, outcome: string) => api.post('/processor/confirm', { clientSecret, outcome });
    // The payment id travels in the query and the body stays empty, as the route reads it.
    const fulfil = (paymentId: number) => api.post('/FulfillCreditCardPayment', {}, { query: { device: 'android', paymentId } });

    // The second call succeeds too but reports credited false, so a client may repeat it after a
    // lost reply. The balance rises by 5000 cents once, with one ledger entry for the payment.
    it('credits a succeeded payment once, however often it is fulfilled', async () => {
      const before = balance();
      const intent = (await create()).body;
      expect(intent).toMatchObject({ errorCode: 0, paymentId: expect.any(Number), clientSecert: expect.stringMatching(/^pi_\d+_secret_/) });
      const sheet = await api.get(`/processor/intent`, { clientSecret: intent.clientSecert });
      expect(sheet.body).toEqual({ paymentId: intent.paymentId, amount: 50, currencyCode: 'USD', status: 'requires_confirmation' });
      expect((await confirm(intent.clientSecert, 'succeeded')).body).toEqual({ paymentId: intent.paymentId, status: 'succeeded' });
      expect((await fulfil(intent.paymentId)).body).toMatchObject({ errorCode: 0, credited: true });
      expect((await fulfil(intent.paymentId)).body).toMatchObject({ errorCode: 0, credited: false });
      expect(balance()).toBe(before + 5000);
      expect(backend.state.ledger.filter((e) => e.reason === 'card payment' && e.reference === intent.paymentId)).toHaveLength(1);
    });

    // The processor's outcome must survive in the payment's final status, because the payment
    // report shows the two differently.
    it.each([
      ['canceled', 'Canceled'],
      ['failed', 'Failed'],
    ])('credits nothing for a %s payment', async (outcome, status) => {
      const before = balance();
      const intent = (await create()).body;
      await confirm(intent.clientSecert, outcome);
      expect((await fulfil(intent.paymentId)).body.errorCode).toBe(-1);
      expect(balance()).toBe(before);
      expect(backend.state.payments.find((p) => p.paymentId === intent.paymentId)?.status).toBe(status);
    });

    // The early call cancels the payment. The confirmation that follows meets a conflict, 409, and
    // a second attempt to fulfil is refused like the first.
    it('closes a payment fulfilled before it was confirmed, so a late confirmation adds nothing', async () => {
      const before = balance();
      const intent = (await create()).body;
      expect((await fulfil(intent.paymentId)).body.errorCode).toBe(-1);
      expect((await confirm(intent.clientSecert, 'succeeded')).status).toBe(409);
      expect((await fulfil(intent.paymentId)).body.errorCode).toBe(-1);
      expect(balance()).toBe(before);
    });

    // The accepted range runs from 1 to 999999 in the account's own currency, so 1000000 is one
    // step too far and EUR is refused for a USD account.
    it.each([
      ['zero', 0, 'USD'],
      ['a negative amount', -5, 'USD'],
      ['more than the form takes', 1000000, 'USD'],
      ['another currency', 50, 'EUR'],
    ])('refuses %s', async (_case, amount, currency) => {
      expect((await create(amount, currency)).body.errorCode).toBe(-1);
    });

    // The payment has succeeded, so ownership is the one thing left that can stop the credit.
    it("does not fulfil another reseller's payment", async () => {
      const intent = (await create()).body;
      await confirm(intent.clientSecert, 'succeeded');
      const other = new ApiClient(backend);
      await other.signIn(demo.credit);
      expect((await other.post('/FulfillCreditCardPayment', {}, { query: { device: 'android', paymentId: intent.paymentId } })).body.errorCode).toBe(-1);
    });

    it('refuses card details sent to the back end and keeps none of them', async () => {
      const reply = await api.post('/CreateCreditCardPayment', { creditCard: { creditCardNumber: '4242424242424242', cvvCode: '123' }, amount: 20 });
      expect(reply.body.errorCode).toBe(-1);
      // The whole state is searched as text, so the number would be found in whichever record it
      // had been stored.
      expect(JSON.stringify(backend.state)).not.toContain('4242424242424242');
    });

    // The first row names an unknown client secret as well, yet expects 400 and not 404: the shape
    // of the body is judged before the payment is looked up.
    it.each([
      ['card data beside the outcome', { clientSecret: 'x', outcome: 'succeeded', cardNumber: '4242424242424242' }, 400],
      ['an unknown outcome', { clientSecret: 'x', outcome: 'maybe' }, 400],
      ['an unknown client secret', { clientSecret: 'pi_1_secret_nope', outcome: 'succeeded' }, 404],
    ])('has the processor refuse %s', async (_case, body, status) => {
      expect((await api.post('/processor/confirm', body)).status).toBe(status);
    });

    // The deposit is made last and so comes first, even if both fall in the same millisecond,
    // since the higher payment id breaks the tie. Neither entry may move the balance while it is
    // pending.
    it('lists the payments newest first, a new one as pending, a deposit as pending without credit', async () => {
      const before = balance();
      const intent = (await create(75)).body;
      const deposit = await api.post('/DirectDepositPayment', { amount: 25, notes: 'USD' });
      expect(deposit.body).toMatchObject({ errorCode: 0, status: 'Pending' });
      const list = (await api.get('/pmtReport', APP_QUERY)).body.report.list;
      expect(list[0]).toMatchObject({ pmtId: deposit.body.depositId, pmtMethod: 'Direct Deposit', pmtAmt: '25.00 USD', status: 'Pending' });
      expect(list[1]).toMatchObject({ pmtId: intent.paymentId, pmtMethod: 'Credit Card', status: 'Pending' });
      expect(list.length).toBeGreaterThan(5);
      expect(balance()).toBe(before);
    });

    it('gives the publishable key of the processor', async () => {
      expect((await api.get('/getsettings')).body).toEqual({ errorCode: 0, errorMessage: '', stripePublicKey: expect.stringMatching(/^pk_test_/) });
    });
  });
});

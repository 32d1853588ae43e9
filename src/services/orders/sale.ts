/**
 * The one sale flow. Every way of selling (the summary, a repeat from Find Transaction, a quick
 * sale to a regular) hands its order to `sell` and shows the outcome it returns:
 *
 *   const outcome = await sell(order, { ask: askSameSale });
 *   Toast.show(saleMessage(outcome));            // or open outcome.receipt
 *
 * What it promises:
 * - an order is charged under its own correlation id, and only that id: sending it again
 *   ("try again", "Send again") re-sends the same id, which the back end does not charge twice;
 * - an order counts as made on a success with an id or when the status call finds it, as not
 *   made only when the back end refuses the charge; anything else leaves it unknown, kept in
 *   the journal and listed until the back end finds or refuses it (never settled by the clock);
 * - a new order of the same amount to the same number as one unknown or sold lately is sent
 *   only after the reseller answers the same-sale question (`ask`) with yes;
 * - an order belongs to the account it was made on: another account signed in (on this phone,
 *   or in the sign-in popup while the charge waits) neither sees nor sends it.
 */
import { strings } from '../../i18n/strings';
import type { ChargeOrder } from '../records/TransactionRecords';
import { recentCustomers } from '../recentCustomers';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import { openChargeGate } from './chargeGate';
import { signedInAccount } from './orderAccount';
import type { PendingCharge, SaleOrder, SaleOutcome, SameSalePrompt, SameSaleQuestion } from './orderRecords';
import { ordersUnderWay, orderState, reconcile, settleMade, transactionIdOf } from './orderStatus';
import { recentSales, sameSale } from './recentSales';
import { refusalFacts, refusalMessage } from '../envelope/refusals';

/**
 * The account each order of this run was first sent on, kept also for an order whose only
 * request was refused for its session (and so left the journal): another reseller signed in
 * later on the same screen cannot send it as theirs.
 */
const owners = new Map<string, string>();

export type SellOptions = {
  /** Asks the reseller whether to send a new order like one unknown or made lately. */
  ask: SameSalePrompt;
};

/** The `/chargeRtr` request of an order. */
export function chargeOrderOf(order: SaleOrder): ChargeOrder {
  return {
    version: '',
    device: '',
    skuId: order.skuId,
    amount: order.amount,
    mobile: order.mobile,
    ...(order.senderMobile === undefined ? {} : { senderMobile: order.senderMobile }),
    correlationId: order.correlationId,
    pin: order.pin,
  };
}

/** Just the order, without what the journal or the sales list keep beside it. */
function orderOnly(entry: SaleOrder): SaleOrder {
  const { kind, correlationId, skuId, amount, mobile, senderMobile, pin, prefix, countryCode, currency, regular } = entry;
  return {
    kind,
    correlationId,
    skuId,
    amount,
    mobile,
    ...(senderMobile === undefined ? {} : { senderMobile }),
    pin,
    ...(prefix === undefined ? {} : { prefix }),
    ...(countryCode === undefined ? {} : { countryCode }),
    ...(currency === undefined ? {} : { currency }),
    ...(regular === undefined ? {} : { regular }),
  };
}

/** The receipt of a made sale; on failure, why (the sale is made all the same). */
export async function fetchReceipt(
  outcome: Extract<SaleOutcome, { kind: 'made' }>,
): Promise<Extract<SaleOutcome, { kind: 'made' }>> {
  const answer = await TransactionService.getRtrReceipt(outcome.transactionId);
  if (answer?.responseCode === 0 && answer.payLoad) {
    const { receiptMessage: _gone, ...made } = outcome;
    return { ...made, receipt: answer.payLoad };
  }
  return { ...outcome, receipt: undefined, receiptMessage: answer?.responseMessage || strings('constants.general_network_error') };
}

function rememberCustomer(order: SaleOrder): void {
  if (!order.countryCode || order.regular === false) return;
  void recentCustomers
    .recordSale({ mobile: order.mobile, countryCode: order.countryCode, prefix: order.prefix, amount: Number(order.amount), currency: order.currency })
    // The sale is made either way; a full or failing store only loses the shortcut.
    .catch(() => undefined);
}

async function made(order: SaleOrder, transactionId: number, foundLater: boolean, message?: string): Promise<SaleOutcome> {
  rememberCustomer(order);
  return fetchReceipt({ kind: 'made', order, transactionId, foundLater, ...(message ? { message } : {}) });
}

/** An earlier order of the same amount to the same number that is open or was sold lately. */
async function earlierLikeThis(order: SaleOrder, account: string | undefined): Promise<SameSaleQuestion | undefined> {
  const open = (await chargeJournal.of(account)).filter(
    (charge) => charge.correlationId !== order.correlationId && !charge.setAside && sameSale(charge, order),
  );
  for (const charge of open) {
    // Asked first, so the question says what is known of it.
    const found = ordersUnderWay.has(charge.correlationId) ? undefined : await reconcile(charge);
    if (found?.kind !== 'made') return { order, earlier: { kind: 'unknown', charge } };
  }
  const sale = await recentSales.sameSaleLately(order, account);
  return sale ? { order, earlier: { kind: 'made', sale } } : undefined;
}

/** Sells `order` once, by the rules above, and says how it ended. */
export async function sell(order: SaleOrder, { ask }: SellOptions): Promise<SaleOutcome> {
  const id = order.correlationId;
  if (!ordersUnderWay.claim(id)) return { kind: 'underWay', order };
  try {
    const account = await signedInAccount();
    const state = await orderState(id, account);
    const owner = owners.get(id);
    if (state.kind === 'otherAccount' || (owner !== undefined && owner !== account)) return { kind: 'otherAccount', order };
    if (state.kind === 'made') return made(order, state.transactionId, true);

    let earlier: PendingCharge | undefined;
    if (state.kind === 'unknown') {
      // The same order again: asked about first, then sent again under its own id.
      const found = await reconcile(state.charge);
      if (found.kind === 'made') return made(order, found.transactionId, true);
      earlier = state.charge;
    } else {
      const question = await earlierLikeThis(order, account);
      if (question && !(await ask(question))) return { kind: 'declined', order };
    }
    return await send(order, account, earlier);
  } finally {
    ordersUnderWay.release(id);
  }
}

async function send(order: SaleOrder, account: string | undefined, earlier: PendingCharge | undefined): Promise<SaleOutcome> {
  const id = order.correlationId;
  // Written before the request leaves: a reload, a killed app or a lost answer leaves it here.
  const entry: PendingCharge = earlier
    ? { ...earlier, ...orderOnly(order), account: earlier.account ?? account, setAside: false }
    : { ...orderOnly(order), account, at: new Date().toISOString() };
  await chargeJournal.add(entry);

  let held = false;
  const closeGate = openChargeGate(id, async () => {
    const now = await signedInAccount();
    const owner = entry.account ?? now;
    // The popup signed in someone else: the order stays with its account, unsent.
    if (owner !== undefined && now !== owner) {
      held = true;
      return false;
    }
    entry.account = owner;
    if (owner !== undefined) owners.set(id, owner);
    await chargeJournal.update(id, { account: owner, sentAt: new Date().toISOString() });
    return true;
  });
  let answer;
  try {
    answer = await TransactionService.chargeRTR(chargeOrderOf(order));
  } finally {
    closeGate();
  }

  // Held back, or its sign-in closed: the request that left was refused for its session, so
  // nothing was made by this attempt; an order sent before stays as it was.
  if (held || !answer) {
    if (!earlier) await chargeJournal.remove(id);
    return held ? { kind: 'otherAccount', order } : { kind: 'abandoned', order };
  }
  const payload = answer.payLoad as { errorCode?: unknown; errorMessage?: unknown } | undefined;
  const backendMessage = typeof payload?.errorMessage === 'string' ? payload.errorMessage : '';
  // A refusal, also as the popup's repeated request hands it back (its payload unread).
  if (answer.responseCode === -1 || (answer.responseCode === 0 && payload?.errorCode === -1)) {
    await chargeJournal.remove(id);
    // Said in the reseller's words where the refusal tells what it is (a short balance).
    return { kind: 'refused', order, message: refusalMessage(answer.responseMessage || backendMessage, { ...refusalFacts(payload), ...refusalFacts(answer) }) };
  }
  if (answer.responseCode === 0) {
    const transactionId = transactionIdOf(payload);
    if (transactionId !== undefined) {
      await settleMade(entry, transactionId, account);
      return made(order, transactionId, false);
    }
    // Accepted without saying which sale it is: the order's own id finds it, or it stays unknown.
    const found = await reconcile(entry);
    if (found.kind === 'made') return made(order, found.transactionId, true, backendMessage);
    return { kind: 'unknown', order, ...(backendMessage ? { message: backendMessage } : {}) };
  }
  return { kind: 'unknown', order };
}

/** Sends an open order again under its own id ("Send again"); undefined when it is no longer open. */
export async function sendAgain(correlationId: string, options: SellOptions): Promise<SaleOutcome | undefined> {
  const charge = await chargeJournal.find(correlationId);
  return charge ? sell(orderOnly(charge), options) : undefined;
}

/** Notes that the reseller looked the order up in Find Transaction: it may then be set aside. */
export function lookedUp(correlationId: string): Promise<void> {
  return chargeJournal.update(correlationId, { lookedUp: true });
}

/** Takes a looked-up order off the lists; it keeps its id, so sending it again is the same order. */
export async function setAside(correlationId: string): Promise<void> {
  const charge = await chargeJournal.find(correlationId);
  if (charge?.lookedUp) await chargeJournal.update(correlationId, { setAside: true });
}

/**
 * The signed-in account's open order for the same product, amount, number and pin, if any: a
 * repeat charged again after a lost answer is that order again, under its id.
 */
export async function openRepeatOf(order: SaleOrder): Promise<PendingCharge | undefined> {
  const open = await chargeJournal.of(await signedInAccount());
  return open.find(
    (charge) => String(charge.skuId) === String(order.skuId) && sameSale(charge, order) && charge.pin === order.pin,
  );
}

/*
 * The card processor's React Native SDK under jest, in place of `@stripe/stripe-react-native`
 * (mapped in test/setupApp.ts): the calls the card adapter makes, recorded, and a payment sheet
 * that a test acts on as the reseller would. Like the real sheet, it settles the payment with the
 * processor (here the local back end's simulated one) before it answers.
 *
 *   const sheet = await paymentSheet.shown();   // the sheet is up
 *   await sheet.pay();                          // or sheet.cancel(), sheet.decline('Your card was declined.')
 */
import { apiOrigin } from './deploymentForTests';

type PaymentSheetErrorCode = 'Failed' | 'Canceled' | 'Timeout';

type SheetError = { code: PaymentSheetErrorCode; message: string; localizedMessage?: string };

type PresentResult = { error?: SheetError };

/** The payment sheet while it is up. */
export type ShownSheet = {
  /** The client secret the sheet was prepared with. */
  clientSecret: string;
  /** The reseller pays with a card the processor accepts. */
  pay(): Promise<void>;
  /** The reseller closes the sheet. */
  cancel(): Promise<void>;
  /** The processor declines the card; the sheet reports `message`. */
  decline(message: string, localizedMessage?: string): Promise<void>;
  /** The sheet answers with an error of its own, without asking the processor. */
  fail(error: SheetError): void;
  /** A faulty sheet: it answers "completed" though the processor never confirmed the payment. */
  claimPaid(): void;
};

let prepared: string | undefined;
/** Like the real SDK's, kept while the app runs (a reset of the calls leaves it). */
let publishableKey: string | undefined;
let shown: ShownSheet | undefined;
let waiters: ((sheet: ShownSheet) => void)[] = [];

async function confirm(clientSecret: string, outcome: 'succeeded' | 'canceled' | 'failed'): Promise<void> {
  const response = await fetch(`${apiOrigin}/processor/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientSecret, outcome }),
  });
  if (!response.ok) throw new Error(`the simulated processor refused ${outcome} for ${clientSecret}`);
}

function open(clientSecret: string): Promise<PresentResult> {
  return new Promise<PresentResult>((resolve) => {
    const close = (result: PresentResult) => {
      shown = undefined;
      resolve(result);
    };
    const sheet: ShownSheet = {
      clientSecret,
      pay: () => confirm(clientSecret, 'succeeded').then(() => close({})),
      cancel: () =>
        confirm(clientSecret, 'canceled').then(() =>
          close({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } }),
        ),
      decline: (message, localizedMessage) =>
        confirm(clientSecret, 'failed').then(() => close({ error: { code: 'Failed', message, localizedMessage } })),
      fail: (error) => close({ error }),
      claimPaid: () => close({}),
    };
    shown = sheet;
    const waiting = waiters;
    waiters = [];
    waiting.forEach((wake) => wake(sheet));
  });
}

type InitParams = { publishableKey: string; urlScheme?: string };
type SheetParams = { paymentIntentClientSecret: string; merchantDisplayName: string; returnURL?: string };

/** What the app asked of the SDK, in order (plain records: jest's mock resets must not undo the fake). */
const calls = {
  initStripe: [] as InitParams[],
  initPaymentSheet: [] as SheetParams[],
  presentPaymentSheet: 0,
  handleURLCallback: [] as string[],
};

export const fakeStripeSdk = {
  PaymentSheetError: { Failed: 'Failed', Canceled: 'Canceled', Timeout: 'Timeout' } as const,
  async initStripe(params: InitParams): Promise<void> {
    calls.initStripe.push(params);
    publishableKey = params.publishableKey;
  },
  async initPaymentSheet(params: SheetParams): Promise<{ error?: SheetError }> {
    calls.initPaymentSheet.push(params);
    prepared = params.paymentIntentClientSecret;
    return {};
  },
  async presentPaymentSheet(): Promise<PresentResult> {
    calls.presentPaymentSheet += 1;
    // The real SDK cannot show two sheets; the adapter must never ask it to.
    if (shown) throw new Error('the payment sheet is already up');
    if (!prepared) return { error: { code: 'Failed', message: 'PaymentSheet has not been initialized yet.' } };
    return open(prepared);
  },
  async handleURLCallback(url: string): Promise<boolean> {
    calls.handleURLCallback.push(url);
    return true;
  },
};

export const paymentSheet = {
  calls,
  /** The publishable key the SDK was last started with. */
  publishableKey: (): string | undefined => publishableKey,
  /** The sheet that is up now, if any. */
  current: (): ShownSheet | undefined => shown,
  /** Waits until a sheet is up. */
  shown: (): Promise<ShownSheet> => (shown ? Promise.resolve(shown) : new Promise((wake) => waiters.push(wake))),
  /** Forgets the prepared payment and the recorded calls; a sheet left up is closed as cancelled. */
  reset(): void {
    shown?.fail({ code: 'Canceled', message: 'closed by the test' });
    prepared = undefined;
    waiters = [];
    calls.initStripe.length = 0;
    calls.initPaymentSheet.length = 0;
    calls.presentPaymentSheet = 0;
    calls.handleURLCallback.length = 0;
  },
};

/*
 * Crosses a table of service operations with a table of misbehaving answers and runs each pair as
 * a test of its own. A test signs in, arms one fault on the operation's path, makes the call and
 * checks the envelope that comes back. The operation's own list of unusable kinds decides first;
 * otherwise the check for that kind applies, which may branch on the operation's guard and client.
 * One back end serves all the tests and is reset before each, together with the device's stores.
 */
import type { FaultKind } from '../../server/src/faults/FaultInjector';
import { resetDeviceStores } from '../../test/support/deviceStores';
import { startTestBackend, type Backend } from '../../test/support/testBackend';
import { strings } from '../i18n/strings';
import { LocalStore } from '../storage/LocalStore';
import { AccountService } from './AccountService';
import { setShowAuth } from './auth/authSeam';
import { CatalogService } from './CatalogService';
import type { ResponseEnvelope } from './envelope/ResponseEnvelope';
import { MyAccountService } from './MyAccountService';
import type { LoginRecord } from './records/LoginRecord';
import { TransactionService } from './TransactionService';

// Every operation that reaches the back end, against the local back end's fault switch: each
// misbehaving answer ends as an envelope (or nothing after a closed sign-in), never as a throw.
// (What the screens make of these answers, stray rejections included, is the browser sweep's
// part: e2e/faults/malformedScreens.test.ts.)

const NETWORK = { responseCode: 911, responseMessage: 'A network error occurred. Please try again.' };
/**
 * Compared as a whole with what the back end's fault switch sends, so the two texts must stay
 * equal.
 */
const INJECTED_REFUSAL = 'This request was refused (injected).';

let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  await resetDeviceStores();
  // A 401 asks for a sign-in; here the user closes the dialog.
  setShowAuth(async () => false);
});
// The sign-in handler is set outside any single test, so it is taken away again rather than left
// for later code.
afterEach(() => setShowAuth(undefined));

/**
 * Uses the real login, which is itself one of the operations tested, so it has to finish before a
 * fault is armed on '/login'.
 */
async function signIn(): Promise<void> {
  const { userName, password } = backend.demo.prepaid;
  const envelope = await AccountService.login(userName, password);
  await LocalStore.setAccessToken(envelope?.payLoad as LoginRecord);
}

/**
 * The guard decides how an answer becomes an envelope: under 'account' even a refusal arrives as
 * the payload of a success, under 'service' it becomes the envelope's own code and message.
 */
type Guard = 'service' | 'account';
type Client = 'api' | 'http';
type Operation = {
  name: string;
  /** Kinds whose answer this operation cannot read at all: they end as the network failure. */
  unusable?: FaultKind[];
  /**
   * Where the fault is armed. It must be the path that `call` really requests, or the fault stays
   * in the list and the test fails at its end.
   */
  path: string;
  guard: Guard;
  client: Client;
  /**
   * A function, so that the request leaves only once the test has signed in and armed the fault.
   */
  call: () => Promise<ResponseEnvelope | undefined>;
};

/**
 * Counts across all tests, giving 'malformed-1', 'malformed-2' and so on, so that no two sales
 * here share an order id.
 */
let order = 0;
const nextCorrelationId = () => `malformed-${(order += 1)}`;
/**
 * Read through functions because the operations table is built while the file loads, before
 * `beforeAll` has assigned `backend`.
 */
const seededRtr = () => backend.seeded.rtrTrxId!;
const seededPin = () => backend.seeded.pinTrxId!;
const card = {
  firstName: 'A',
  lastName: 'B',
  streetAddress: '1 Main St',
  city: 'Town',
  state: 'NY',
  zipCode: '10001',
  country: 'US',
  creditCardNumber: '4242424242424242',
  expiryMonth: '01',
  expiryYear: '2030',
  cvvCode: '123',
  currency: 'USD',
  cardType: 'Visa',
  email: 'a@b.test',
};

const service = (name: string, path: string, call: Operation['call']): Operation => ({
  name,
  path,
  guard: 'service',
  client: 'api',
  call,
});
/**
 * Takes the client as an argument, unlike `service`, because the login goes through 'api' and the
 * other account operations through 'http'.
 */
const account = (name: string, path: string, client: Client, call: Operation['call']): Operation => ({
  name,
  path,
  guard: 'account',
  client,
  call,
});

/**
 * An entry with `unusable` overrides the general expectation for those kinds only. The same path
 * may serve two entries, as '/resetPassword' does under both guards, since each test arms its own
 * fault.
 */
const OPERATIONS: Operation[] = [
  // A catalog without a readable balance and lists, or a report whose list is no list, cannot be shown.
  {
    ...service('CatalogService.getCatalog', '/catalog', () => CatalogService.getCatalog()),
    unusable: ['bareSuccess', 'wrongTypes'],
  },
  // The country list is a bare list: any record in its place is unusable.
  {
    ...service('CatalogService.getCardCountries', '/FetchAllCountries', () => CatalogService.getCardCountries()),
    unusable: ['nullBody', 'refusal', 'bareSuccess', 'respondedJsonHeader', 'wrongTypes'],
  },
  {
    ...service('CatalogService.findTransaction', '/search', () =>
      CatalogService.findTransaction(undefined, undefined, undefined, '37123456'),
    ),
    unusable: ['wrongTypes'],
  },
  service('CatalogService.numberLookUp', '/GetCarrierInfoByMobileNumber', () => CatalogService.numberLookUp('50937123456')),
  service('TransactionService.chargeRTR', '/chargeRtr', () =>
    TransactionService.chargeRTR({ skuId: 182002, amount: 10, mobile: '37123456', correlationId: nextCorrelationId(), pin: '' }),
  ),
  service('TransactionService.creditCardPayment', '/CreateCreditCardPayment', () =>
    TransactionService.creditCardPayment({ creditCard: card, amount: 10 }),
  ),
  service('TransactionService.Getsettings', '/getsettings', () => TransactionService.Getsettings()),
  service('TransactionService.CreateCreditCardPayment', '/CreateCreditCardPayment', () =>
    TransactionService.CreateCreditCardPayment(10, 'USD'),
  ),
  service('TransactionService.FulfillCreditCardPayment', '/FulfillCreditCardPayment', () =>
    TransactionService.FulfillCreditCardPayment(1),
  ),
  service('TransactionService.directDepositPayment', '/DirectDepositPayment', () =>
    TransactionService.directDepositPayment({ amount: '25', currencyCode: 'USD' }),
  ),
  service('TransactionService.dispenserPin', '/DispensePin', () =>
    TransactionService.dispenserPin({ skuId: 620001, correlationId: nextCorrelationId(), pin: '' }),
  ),
  service('TransactionService.getPinReceipt', '/PinTrx', () => TransactionService.getPinReceipt(seededPin())),
  service('TransactionService.getRtrReceipt', '/RtrTrx', () => TransactionService.getRtrReceipt(seededRtr())),
  service('TransactionService.getTrxStatus', '/trxByCorrelationId', () => TransactionService.getTrxStatus('unknown')),
  service('TransactionService.getPaymentReport', '/pmtReport', () => TransactionService.getPaymentReport()),
  service('TransactionService.getViewTrxDetails', '/viewTrx', () => TransactionService.getViewTrxDetails(seededRtr())),
  service('MyAccountService.getAccountInfo', '/MyAccount', () => MyAccountService.getAccountInfo()),
  service('MyAccountService.getContactInfo', '/ContactUs', () => MyAccountService.getContactInfo()),
  service('MyAccountService.updateAccountInfo', '/MyAccount', () =>
    MyAccountService.updateAccountInfo({ fullName: 'Demo Reseller', contactNumber: '5551234567', emailId: 'demo@reseller.test' }),
  ),
  service('MyAccountService.resetPassword', '/resetPassword', () =>
    MyAccountService.resetPassword({ oldPassword: 'wrong-old', newPassword: 'Another1!' }),
  ),
  account('AccountService.login', '/login', 'api', () => AccountService.login('demo', 'demo1234')),
  account('AccountService.register', '/signup', 'http', () =>
    AccountService.register('New Reseller', 'new.reseller@example.test', 'Shop', '5551234567', {
      addressLine1: '1 Main St',
      addressLine2: '',
      city: 'Town',
      state: 'NY',
      zipcode: '10001',
      countryCode: 'US',
    }),
  ),
  account('AccountService.verifyCode', '/account/ConfirmEmailAsync/', 'http', () =>
    AccountService.verifyCode('new.reseller@example.test', '123456'),
  ),
  account('AccountService.resendVerificationCode', '/account/ResendVerificationLink', 'http', () =>
    AccountService.resendVerificationCode('new.reseller@example.test'),
  ),
  account('AccountService.forgotPassword', '/api/account/forgotPassword', 'http', () =>
    AccountService.forgotPassword('demo'),
  ),
  account('AccountService.socialLogin', '/token', 'http', () => AccountService.socialLogin('google', 'token')),
  account('AccountService.resetPassword', '/resetPassword', 'http', () => AccountService.resetPassword('wrong-old', 'Another1!')),
];

type Check = (envelope: ResponseEnvelope | undefined, operation: Operation) => void;

/**
 * `toEqual` passes over undefined fields, so an envelope may carry an undefined payload; any real
 * payload fails the check.
 */
const isNetworkFailure: Check = (envelope) => expect(envelope).toEqual(NETWORK);
/**
 * Fits a 401 here: the sign-in dialog is closed at once, so the call ends without an envelope.
 */
const yieldsNothing: Check = (envelope) => expect(envelope).toBeUndefined();

/** A success envelope whose payload is the answer's JSON object (or list). */
const passesRecord: Check = (envelope) => {
  expect(envelope?.responseCode).toBe(0);
  expect(typeof envelope?.payLoad).toBe('object');
  // `typeof null` is 'object' too, so the line above would let a null payload through.
  expect(envelope?.payLoad).not.toBeNull();
};

/** An answer the endpoint itself made, with its values changed: a record, the endpoint's refusal, or unusable. */
const changedAnswer: Check = (envelope, operation) => {
  expect(envelope).toBeDefined();
  // These operations hand on whatever the answer held, so all that can be asked is that an
  // envelope came back.
  if (operation.guard === 'account' && operation.client === 'http') return;
  expect([0, -1, 911]).toContain(envelope!.responseCode);
  if (envelope!.responseCode === 0) passesRecord(envelope, operation);
  else expect(typeof envelope!.responseMessage).toBe('string');
};

/** What each misbehaving answer ends as, by the operation's guard and client. */
const EXPECTED: Record<Exclude<FaultKind, 'delay' | 'holdBefore'>, Check> = {
  // The social login words its own envelope for a 500, naming the provider it was called with
  // ('google' in the table above); the other operations report the network failure.
  status500: (envelope, operation) =>
    operation.name === 'AccountService.socialLogin'
      ? expect(envelope).toEqual({ responseCode: 500, responseMessage: 'Error Occurred validating google token' })
      : isNetworkFailure(envelope, operation),
  // Nothing usable came back: the same failure as no answer at all.
  notJson: isNetworkFailure,
  html: isNetworkFailure,
  empty: isNetworkFailure,
  truncated: isNetworkFailure,
  reset: isNetworkFailure,
  // The account guard hands every answer on as it stands; the service guard counts a null body as none.
  nullBody: (envelope, operation) =>
    operation.guard === 'account'
      ? expect(envelope).toEqual(expect.objectContaining({ responseCode: 0, payLoad: null }))
      : isNetworkFailure(envelope, operation),
  // The same body ends in two ways: the account guard keeps it whole as the payload under code 0,
  // while the service guard lifts its -1 and message into the envelope and leaves no payload.
  refusal: (envelope, operation) =>
    operation.guard === 'account'
      ? expect(envelope).toEqual(
          expect.objectContaining({ responseCode: 0, payLoad: { errorCode: -1, errorMessage: INJECTED_REFUSAL } }),
        )
      : expect(envelope).toEqual({ responseCode: -1, responseMessage: INJECTED_REFUSAL }),
  bareSuccess: (envelope) =>
    expect(envelope).toEqual(expect.objectContaining({ responseCode: 0, payLoad: { errorCode: 0, errorMessage: '' } })),
  // The client decides here, not the guard: 'api' turns the answer into a -1 envelope that keeps
  // the body as payload, while 'http' passes the body on as an ordinary record.
  respondedJsonHeader: (envelope, operation) =>
    operation.client === 'api'
      ? expect(envelope).toEqual({ responseCode: -1, payLoad: expect.objectContaining({ refusedBy: 'gateway' }), responseMessage: '' })
      : passesRecord(envelope, operation),
  status401: yieldsNothing,
  wrongTypes: changedAnswer,
  hugeNumbers: changedAnswer,
  withoutId: changedAnswer,
};

/**
 * The type of `EXPECTED` requires an entry for each fault kind but 'delay' and 'holdBefore', so a
 * newly added kind does not type-check until its outcome is written down, and is then tested from
 * here without further change.
 */
const KINDS = Object.keys(EXPECTED) as (keyof typeof EXPECTED)[];
/**
 * 27 operations by 14 kinds make 378 tests. The operation rides along as a third value, which the
 * test title does not print.
 */
const CASES = OPERATIONS.flatMap((operation) => KINDS.map((kind) => [operation.name, kind, operation] as const));

describe('malformed and failed answers for every service operation', () => {
  it.each(CASES)('%s answered with %s', async (_name, kind, operation) => {
    await signIn();
    // Armed after the sign-in and for one request only, so that the operation's own request is the
    // one that meets it.
    backend.faults.add({ path: operation.path, kind, times: 1 });
    const envelope = await operation.call();
    // The operation's exception goes first: a 'refusal' of getCardCountries must end as the 911
    // failure, though the general check would expect -1.
    if (operation.unusable?.includes(kind)) isNetworkFailure(envelope, operation);
    else EXPECTED[kind](envelope, operation);
    // The fault was really met, not stepped around.
    expect(backend.faults.list()).toEqual([]);
    // Matters most for the changed answers, whose check accepts 911 with any text: the message
    // must still be the app's own.
    if (envelope && envelope.responseCode === 911) expect(envelope.responseMessage).toBe(strings('constants.general_network_error'));
  });
});

/*
 * The local back end of a screen-test file, and real sign-ins against it:
 *
 *   const backend = screenTestBackend(demo.gbp);   // each test starts signed in as demo.gbp
 *   const backend = screenTestBackend();           // each test signs in itself:
 *   await signInAs(demo.prepaid);
 *   backend().state.accounts ...
 *
 * The back end starts before the file's tests and closes after them. Before each test it is
 * reseeded (which also clears injected faults), the device stores are wiped (leaving the phone
 * as one whose reseller said "Not now" to the app PIN offer, which would cover the screens after
 * every sign-in) and, when given, the demo reseller is signed in; after each test spies are restored and the session dropped.
 * Register it before the file's own hooks, so that theirs run on a signed-in app.
 */
import type { DemoSignIn } from '../../server/src/seed/demoAccounts';
import { AccountService } from '../../src/services/AccountService';
import { appLockStore } from '../../src/services/appLock/appLockStore';
import type { LoginRecord } from '../../src/services/records/LoginRecord';
import { LocalStore } from '../../src/storage/LocalStore';
import { resetDeviceStores } from './deviceStores';
import { startTestBackend, type Backend } from './testBackend';

/** Signs a demo reseller in at the local back end and stores the session, as the login form does. */
export async function signInAs(who: DemoSignIn): Promise<LoginRecord> {
  const envelope = await AccountService.login(who.userName, who.password);
  const login = envelope?.payLoad;
  // A test that goes on signed out would fail far from the cause.
  if (envelope?.responseCode !== 0 || !login || (login.errorCode ?? 0) !== 0) {
    throw new Error(`sign-in of ${who.userName} failed: ${JSON.stringify(envelope)}`);
  }
  await LocalStore.setAccessToken(login);
  return login;
}

export function screenTestBackend(signedIn?: DemoSignIn): () => Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend<Backend>();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await backend!.reset();
    await resetDeviceStores();
    await appLockStore.declineOffer();
    if (signedIn) await signInAs(signedIn);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await LocalStore.clearAccessToken();
  });
  return () => {
    if (!backend) throw new Error('the back end runs only inside tests and their hooks');
    return backend;
  };
}

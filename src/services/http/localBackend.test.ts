/*
 * Sends requests through `ApiClient` and the `authHook` guard to one back end, which is started
 * once and reset together with the device stores before each test. `signIn` puts a login record
 * into `LocalStore`, and the client takes the ticket from there when a request goes out. When the
 * back end refuses the ticket, the guard turns to the dialog registered with `setShowAuth`, and
 * its answer decides between a repeated call and `undefined`.
 */
import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import { resetDeviceStores } from '../../../test/support/deviceStores';
import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { LocalStore } from '../../storage/LocalStore';
import { setShowAuth } from '../auth/authSeam';
import { authHook } from '../envelope/authHook';
import { envelopeFromApi } from '../envelope/ResponseEnvelope';
import type { LoginRecord } from '../records/LoginRecord';
import { ApiClient } from './ApiClient';

// The clients and the guard against the project's own back end: a session from /login is used,
// and a ticket that the back end stops accepting leads through a fresh sign-in.

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend<Backend>();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  await resetDeviceStores();
});
afterEach(() => setShowAuth(undefined));

async function signIn(): Promise<LoginRecord> {
  const { userName, password } = backend.demo.prepaid;
  const response = await ApiClient.post(`${config.baseURL}/login`, { userId: userName, password });
  const record = response.data as LoginRecord & { errorCode: number };
  expect(record.errorCode).toBe(0);
  await LocalStore.setAccessToken(record);
  return record;
}

/**
 * The guard is given a function, not a promise, so that it can run the whole request again. The
 * repeat then picks up whatever ticket is stored by that time.
 */
const getCatalog = authHook(strings('constants.general_network_error'))(async () =>
  envelopeFromApi(await ApiClient.get(`${config.baseURL}/catalog`)),
);

it('a stored session opens the signed-in endpoints', async () => {
  await signIn();
  const envelope = await getCatalog();
  expect(envelope?.responseCode).toBe(0);
  expect(envelope?.payLoad).toHaveProperty('catalog');
});

it('an expired ticket: the session is dropped, the user signs in again and the call is repeated', async () => {
  const first = await signIn();
  backend.expireTickets();
  const dialog = jest.fn(async () => {
    // The old record has to be gone before the dialog opens. `signIn` then stores the new one
    // before `true` is returned, so the repeated call finds it.
    expect(await LocalStore.getAccessToken()).toBeUndefined();
    const again = await signIn();
    expect(again.ticket).not.toBe(first.ticket);
    return true;
  });
  setShowAuth(dialog);

  const envelope = await getCatalog();
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(envelope?.responseCode).toBe(0);
  expect(envelope?.payLoad).toHaveProperty('catalog');
});

it('without a session the back end answers 401 and a closed dialog yields nothing', async () => {
  setShowAuth(async () => false);
  await expect(getCatalog()).resolves.toBeUndefined();
});

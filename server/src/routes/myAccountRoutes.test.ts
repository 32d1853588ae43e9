/*
 * Exercises the account details, support contact and password change routes over a running back
 * end. Each test gets its own back end and a client already signed in as the prepaid demo account,
 * so a changed name or password does not carry over to the next test. Most checks read the reply;
 * a few look at the back end's state or at a second session.
 */
import { type Backend, startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { APP_QUERY, ApiClient } from '../testing/apiClient';

describe('own account', () => {
  let backend: Backend;
  let api: ApiClient;
  beforeEach(async () => {
    backend = await startBackend();
    api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
  });
  afterEach(() => backend.close());

  it('gives the account details', async () => {
    // toEqual is exact, so a field added to the reply fails here until it is listed. currencyCode
    // is the account's settlement currency.
    expect((await api.get('/MyAccount', APP_QUERY)).body).toEqual({
      errorCode: 0,
      errorMessage: '',
      fullName: 'Marie Joseph',
      contactNumber: '3055550142',
      emailId: 'marie.joseph@example.com',
      currencyCode: 'USD',
    });
  });

  it('saves the details and returns them on the next read', async () => {
    // Request names are capitalised while the reply's are not; the second read shows that the
    // values were stored and not merely echoed.
    const saved = await api.post('/MyAccount', { FullName: 'Marie C. Joseph', ContactNumber: '3055550199', EmailId: 'marie@example.com' });
    expect(saved.body.errorCode).toBe(0);
    expect((await api.get('/MyAccount', APP_QUERY)).body).toMatchObject({ fullName: 'Marie C. Joseph', contactNumber: '3055550199', emailId: 'marie@example.com' });
  });

  it.each([
    ['an empty name', { FullName: ' ' }],
    ['a contact number with letters', { ContactNumber: '305-CALL' }],
    ['an e-mail address without a domain', { EmailId: 'marie@' }],
  ])('refuses %s and keeps the old details', async (_case, change) => {
    // The changed field is spread last over otherwise valid details, so it is the sole reason for
    // the refusal.
    const reply = await api.post('/MyAccount', { FullName: 'Marie Joseph', ContactNumber: '3055550142', EmailId: 'marie.joseph@example.com', ...change });
    expect(reply.body.errorCode).toBe(-1);
    expect(backend.state.account('demo').fullName).toBe('Marie Joseph');
  });

  it('answers the details sent with lower-case names with 400', async () => {
    // With these names FullName counts as missing, which is a malformed request and not a refused
    // value with errorCode -1.
    expect((await api.post('/MyAccount', { fullName: 'x', contactNumber: '1', emailId: 'a@b.co' })).status).toBe(400);
  });

  it('gives the support contact', async () => {
    expect((await api.get('/ContactUs', APP_QUERY)).body.address).toEqual({
      customerName: expect.any(String),
      address: expect.any(String),
      city: expect.any(String),
      email: expect.stringContaining('@'),
      phoneNumber: expect.stringMatching(/^\d+$/),
    });
  });

  describe('password change', () => {
    const change = (oldPassword: string, newPassword: string) =>
      api.post('/resetPassword', { version: '1.0', device: 'android', oldPassword, newPassword });

    it('checks the current password', async () => {
      // The wrong password has to be tried first, since the second call changes the current one.
      // The new password is long enough both times, so the form check cannot cause this refusal.
      expect((await change('wrong-password', 'new-password-1')).body).toEqual({ ErrorCode: -1, ErrorMessage: 'The current password is not correct.', reason: 'WrongCurrentPassword' });
      expect((await change(demo.prepaid.password, 'new-password-1')).body).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    });

    it('refuses a new password under 8 characters', async () => {
      // "seven77" has seven characters, one below the minimum, and the current password is right,
      // so length alone decides.
      expect((await change(demo.prepaid.password, 'seven77')).body.ErrorCode).toBe(-1);
    });

    it('signs in with the new password only, ends other sessions and keeps this one', async () => {
      // A second client on the same account holds its own ticket. After the change the first
      // ticket must still work and this one must get 401.
      const other = new ApiClient(backend);
      await other.signIn(demo.prepaid);
      await change(demo.prepaid.password, 'new-password-1');
      expect((await api.get('/MyAccount', APP_QUERY)).status).toBe(200);
      expect((await other.get('/MyAccount', APP_QUERY)).status).toBe(401);
      const old = await api.post('/login', { version: '1.0', userId: 'demo', password: demo.prepaid.password, device: 'ios' });
      expect(old.body.errorCode).toBe(-1);
      await api.signIn({ userName: 'demo', password: 'new-password-1' });
    });

    it('takes the form-encoded request of the account facade too', async () => {
      const reply = await api.post('/resetPassword', { version: '1.0', device: 'ios', oldPassword: demo.prepaid.password, newPassword: 'new-password-2' }, { form: true, authorization: `bearer ${api.ticket}` });
      expect(reply.body.ErrorCode).toBe(0);
    });

    it('needs a signed-in reseller', async () => {
      // "b" would be too short as a new password, but the missing ticket is answered first, with
      // 401.
      expect((await api.post('/resetPassword', { oldPassword: 'a', newPassword: 'b' }, { authorization: null })).status).toBe(401);
    });
  });
});

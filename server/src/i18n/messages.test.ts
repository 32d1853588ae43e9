/*
 * Starts a back end before each test of the first block and reads its refusals and receipts
 * through the HTTP client, so the language choice is checked from request to answer. The
 * low-balance account is signed in each time; tests that need another account or none make their
 * own client. The second block sends no request and compares the languages of the message table
 * with each other.
 */
import { type Backend, startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { PIN_INSTRUCTIONS } from '../seed/pinSales';
import { APP_QUERY, ApiClient } from '../testing/apiClient';
import { ALL_MESSAGES } from './messages';

/**
 * The amount of 5 is above the account's balance of 3.00 USD, so the sale is refused with a
 * message holding two amounts to format.
 */
const charge = { version: '1.0', device: 'android', skuId: 182001, amount: 5, mobile: '37123456', correlationId: '', pin: '' };

describe('the back end answers in the language it is asked for', () => {
  let backend: Backend;
  let low: ApiClient;
  beforeEach(async () => {
    backend = await startBackend({ faults: true });
    low = new ApiClient(backend);
    await low.signIn(demo.lowBalance);
  });
  afterEach(() => backend.close());

  const refusedSale = (headers: Record<string, string>, query: Record<string, string> = {}) =>
    low.post('/chargeRtr', charge, { headers, query }).then((reply) => reply.body);

  it.each([
    ['no language at all', {}, {}, 'Insufficient balance: this sale costs 5.00 USD and your balance is 3.00 USD. Please add funds first.'],
    ['a language it does not speak', { 'accept-language': 'de-DE,de;q=0.9' }, {}, 'Insufficient balance: this sale costs 5.00 USD'],
    ['French by header', { 'accept-language': 'fr-FR' }, {}, 'Solde insuffisant\u00a0: cette vente coûte 5,00\u00a0USD et votre solde est de 3,00\u00a0USD.'],
    ['Creole by header', { 'accept-language': 'ht-HT' }, {}, 'Balans ou pa ase: vant sa a koute 5,00\u00a0USD epi balans ou se 3,00\u00a0USD.'],
    // The stamp of the app's own request layer wins over the header a browser adds by itself.
    ['Creole by stamp over a French header', { 'accept-language': 'fr' }, { locale: 'ht-HT' }, 'Balans ou pa ase'],
  ])('%s', async (_what, headers, query, expected) => {
    const body = await refusedSale(headers, query);
    expect(body).toMatchObject({ errorCode: -1, reason: 'InsufficientBalance' });
    expect(body.errorMessage).toContain(expected);
  });

  it('says the wait of a blocked sign-in in the singular or plural the language takes, with the figure beside it', async () => {
    const api = new ApiClient(backend);
    const signIn = (password: string) =>
      api.post('/login', { version: '1.0', userId: demo.prepaid.userName, password, device: 'android' }, { authorization: null, headers: { 'accept-language': 'fr' } });
    // Five wrong passwords still get the ordinary refusal. The sixth attempt has the right
    // password and is refused too, which shows that the block comes before a successful sign-in.
    for (let i = 0; i < 5; i++) expect((await signIn('wrong')).body.errorMessage).toBe("Nom d'utilisateur ou mot de passe incorrect");
    const blocked = (await signIn(demo.prepaid.password)).body;
    expect(blocked).toMatchObject({ errorCode: -1, reason: 'TooManyAttempts' });
    // The wait depends on the clock, so the figure is taken from the reply and the form follows
    // the French rule: singular below 2.
    expect(blocked.errorMessage).toBe(
      blocked.waitSeconds < 2
        ? `Trop de tentatives. Veuillez patienter ${blocked.waitSeconds} seconde et réessayer.`
        : `Trop de tentatives. Veuillez patienter ${blocked.waitSeconds} secondes et réessayer.`,
    );
  });

  it('gives the carrier\'s PIN instructions in the language, and keeps texts it has no translation of', async () => {
    const api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
    const pin = backend.state.transactions.find((t) => t.trxType === 'Pin' && t.instructions === PIN_INSTRUCTIONS && t.accountId === backend.state.account(demo.prepaid.userName).id);
    expect(pin).toBeDefined();
    const french = await api.get('/PinTrx', { ...APP_QUERY, id: pin!.trxId }, { headers: { 'accept-language': 'fr' } });
    expect(french.body.receipt.instructions).toContain('composez le <b>1-800-555-0199</b>');
    const english = await api.get('/PinTrx', { ...APP_QUERY, id: pin!.trxId });
    expect(english.body.receipt.instructions).toBe(PIN_INSTRUCTIONS);
  });

  it('names the session that ran out in the language', async () => {
    const api = new ApiClient(backend);
    // An unknown ticket counts as not signed in, not as expired, so the router answers with
    // sign_in_needed.
    const reply = await api.get('/catalog', APP_QUERY, { authorization: 'no-such-ticket', headers: { 'accept-language': 'ht' } });
    expect(reply.status).toBe(401);
    expect(reply.body.errorMessage).toBe('Tanpri konekte pou w kontinye.');
  });
});

describe('the messages', () => {
  // Sorted because word order differs between languages. Repeats stay in the list, so a
  // placeholder used twice in English must appear twice in each translation.
  const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

  it('say the same things in every language: each text there, with the placeholders of the English one', () => {
    for (const [id, texts] of Object.entries(ALL_MESSAGES)) {
      for (const tongue of ['fr', 'ht'] as const) {
        // The id and tongue stand on both sides so that a failure names the faulty entry.
        expect([id, tongue, texts[tongue].trim() !== '', placeholders(texts[tongue])]).toEqual([id, tongue, true, placeholders(texts.en)]);
      }
    }
  });
});

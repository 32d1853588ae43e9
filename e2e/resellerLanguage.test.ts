import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import type { Catalogue } from '../src/i18n/Catalogue';
import { en_master } from '../src/i18n/en_master';
import { fr_master } from '../src/i18n/fr_master';
import { ht_master } from '../src/i18n/ht_master';
import { debitsOf } from './faults/support';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

// The tables name the deployment's support address, read where the app runs; here only their words count.
jest.mock('../src/config/deployment', () => ({ registrationSupportEmail: 'support@reseller.test' }));

/*
 * A reseller's day in Creole and in French: a sale, a refused sale, a search for a transaction
 * that does not exist, its details, the payment report, a wrong current password, too many
 * sign-in attempts, the registration form and a cancelled card sheet. No screen may show an
 * English word, and money is written one way on every screen.
 */

const seen = (locator: Locator) => locator.filter({ visible: true });

type Texts = Record<string, Record<string, string>>;

const wordsOf = (table: Texts): Set<string> =>
  new Set(
    Object.values(table)
      .flatMap((section) => Object.values(section))
      .flatMap((text) => text.replace(/\{\{\w+\}\}|<[^>]*>/g, ' ').toLowerCase().match(/\p{L}{3,}/gu) ?? []),
  );

/**
 * Words of the English table that neither other table uses ("balance", "current", "found"), and
 * of the back end's English messages: any of them on a screen is English left untranslated.
 */
const ENGLISH_ONLY = (() => {
  const others = new Set([...wordsOf(fr_master as Texts), ...wordsOf(ht_master as Texts)]);
  const english = wordsOf(en_master as Texts);
  for (const word of ['insufficient', 'sorry', 'could', 'find', 'attempts', 'wait', 'seconds', 'cancelled', 'declined']) english.add(word);
  // Names and data the app shows as they come: the brand, the carrier, the seeded reseller.
  for (const word of ['selvany', 'reseller', 'support', 'corner', 'store', 'avenue', 'suite', 'joseph', 'miami', 'biscayne', 'boulevard', 'south']) english.delete(word);
  return new Set([...english].filter((word) => !others.has(word)));
})();

const CARRIER_NAMES = ['Selvany Haiti Top-up', 'Selvany Haiti', 'Lakay Mobil', 'Calling PIN'];

/** The English words the screen shows, in the page and in the open dialog or toast. */
async function englishOnScreen(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      parts.push(node.textContent ?? '');
    }
    for (const field of Array.from(document.querySelectorAll('input[placeholder]'))) {
      if ((field as HTMLInputElement).checkVisibility() && !(field as HTMLInputElement).value) parts.push(field.getAttribute('placeholder')!);
    }
    return parts.join(' ');
  });
  // The carrier's own names for itself and its products are names, not words to translate.
  const words = CARRIER_NAMES.reduce((rest, name) => rest.split(name).join(' '), text);
  return [...new Set(words.toLowerCase().match(/\p{L}{3,}/gu) ?? [])].filter((word) => ENGLISH_ONLY.has(word));
}

async function expectNoEnglish(page: Page, where: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect([where, await englishOnScreen(page)]).toEqual([where, []]);
}

/** A text of the screen, matched whole, whatever blank (plain or no-break) separates its words. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/[ \u00a0]/g, '[ \\u00a0]')}$`);

/** "1 312,50 HTG" with no-break blanks, as French and Creole write money. */
const money = (cents: number, currency: string) => {
  const [whole, decimals] = (Math.abs(cents) / 100).toFixed(2).split('.');
  return `${cents < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+$)/g, '\u00a0')},${decimals}\u00a0${currency}`;
};

/**
 * Six wrong passwords in a row, each sent once the answer to the one before has come: the sixth
 * finds the account held back for a while.
 */
async function wrongPasswords(page: Page, passwordLabel: string): Promise<void> {
  const form = page.getByTestId('login-form');
  for (let attempt = 0; attempt < 6; attempt++) {
    await typeInto(form.getByLabel(passwordLabel), `wrong-password-${attempt}`, { replace: true });
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/login');
    await pressOn(form.getByTestId('login-submit'));
    await answered;
  }
}

async function dismissAlert(page: Page): Promise<void> {
  const alert = seen(page.getByTestId('alert-dialog'));
  await pressOn(alert.getByRole('button').last());
  await alert.waitFor({ state: 'hidden' });
}

type Case = {
  language: 'fr' | 'ht';
  radio: string;
  table: Catalogue;
  /** The back end's own words for a short balance, in the language. */
  shortBalance: RegExp;
  country: string;
};

const CASES: Case[] = [
  { language: 'ht', radio: 'Kreyòl ayisyen', table: ht_master, shortBalance: /Balans ou pa ase: vant sa a koute 5,00\u00a0USD epi balans ou se 3,00\u00a0USD\./, country: 'Ayiti' },
  { language: 'fr', radio: 'Français', table: fr_master, shortBalance: /Solde insuffisant\u00a0: cette vente coûte 5,00\u00a0USD et votre solde est de 3,00\u00a0USD\./, country: 'Haïti' },
];

describe.each(CASES)('a day in $language', ({ language, radio, table, shortBalance, country }) => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  const bottomButton = (page: Page) => seen(page.getByTestId('bottom-bar-main-button')).last();

  /** Opens a drawer entry, going back first (by the header's arrow) from a screen that has no menu button. */
  async function openEntry(page: Page, entry: string): Promise<void> {
    const menu = seen(page.getByTestId('header-menu'));
    for (let step = 0; step < 4 && (await menu.count()) === 0; step++) {
      await pressOn(seen(page.getByTestId('header-back')).first());
      await menu.or(seen(page.getByTestId('header-back'))).first().waitFor();
    }
    await pressOn(menu.first());
    await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
  }

  it('sells, is refused, searches, reads its details and payments, and every screen speaks the language', async () => {
    const { page, backend } = app;
    const account = backend.state.account(demo.prepaid.userName);
    const form = page.getByTestId('login-form');
    await pressOn(form.getByRole('radio', { name: radio }));
    await expectVisible(form.getByText(table.login.username, { exact: true }));

    // Too many wrong passwords on one account: the reseller is told to wait, not that the password is wrong.
    await typeInto(form.getByLabel(table.login.username), demo.gbp.userName);
    const waitText = new RegExp(`^${table.refusals.too_many_attempts.split('{{count}}')[0]}`);
    await wrongPasswords(page, table.login.password);
    await expectVisible(seen(page.getByText(waitText)), 10000);
    await expectNoEnglish(page, 'too many attempts');

    // Signed in, a sale of 10.00 USD: every amount in the language's one form.
    await typeInto(form.getByLabel(table.login.username), demo.prepaid.userName, { replace: true });
    await typeInto(form.getByLabel(table.login.password), demo.prepaid.password, { replace: true });
    await pressOn(form.getByTestId('login-submit'));
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectVisible(seen(page.getByTestId('recipient-mobile-field')).first());
    await expectNoEnglish(page, 'send top-up');
    await typeInto(seen(page.getByPlaceholder(table.send_balance.mobile_number_placeholder)), '37123456');
    await pressOn(bottomButton(page));
    await expectVisible(seen(page.getByText(table.send_balance.select_amt_label)));
    await expectVisible(seen(page.getByText(exactly(`(${money(131250, 'HTG')})`))));
    await expectNoEnglish(page, 'amounts');
    await pressOn(seen(page.getByText(exactly(money(1000, 'USD')))).first());
    await pressOn(bottomButton(page));
    await expectVisible(seen(page.getByText(table.menu.order_summary)));
    await expectVisible(seen(page.getByTestId('order-summary-price').getByText(exactly(money(1000, 'USD')))));
    await expectVisible(seen(page.getByTestId('order-summary-delivered').getByText(exactly(money(131250, 'HTG')))));
    await expectVisible(seen(page.getByTestId('order-summary-total').getByText(exactly(money(1000, 'USD')))));
    await confirmNewNumber(page, '37123456');
    await expectNoEnglish(page, 'summary');
    await pressOn(bottomButton(page));
    await expectVisible(seen(page.getByTestId('receipt-delivered').getByText(exactly(money(131250, 'HTG')))), 10000);
    await expectVisible(seen(page.getByText(table.receipt.delivered_amount, { exact: true })));
    await expectVisible(seen(page.getByTestId('receipt-face-value').getByText(exactly(money(1000, 'USD')))));
    await expectNoEnglish(page, 'receipt');
    const saleId = backend.state.transactionsFor(demo.prepaid.userName).at(-1)!.trxId;

    await pressOn(bottomButton(page));
    await expectVisible(seen(page.getByTestId('home-balance').getByText(exactly(money(account.balanceCents, 'USD')))), 10000);
    await expectNoEnglish(page, 'home');

    // A sale the balance no longer covers: the app's words, then the back end's with the amounts.
    await openEntry(page, 'SendTopUp');
    await typeInto(seen(page.getByPlaceholder(table.send_balance.mobile_number_placeholder)), '37123456', { replace: true });
    await pressOn(bottomButton(page));
    // Another amount than the sale just made, which the app would first ask about again.
    await pressOn(seen(page.getByText(exactly(money(500, 'USD')))).first());
    await pressOn(bottomButton(page));
    await confirmNewNumber(page, '37123456');
    const debits = debitsOf(app, demo.prepaid).length;
    account.balanceCents = 300;
    await pressOn(bottomButton(page));
    const refusal = seen(page.getByText(table.refusals.balance_short));
    await expectVisible(refusal, 10000);
    expect(await refusal.first().textContent()).toMatch(new RegExp(`^${table.refusals.balance_short.replace(/[.()]/g, '\\$&')}\\s+`));
    await expectVisible(seen(page.getByText(shortBalance)));
    await expectNoEnglish(page, 'refused sale');
    expect(debitsOf(app, demo.prepaid)).toHaveLength(debits);
    account.balanceCents = 100000;

    // Find Transaction with an id no sale has.
    await openEntry(page, 'FindTransaction');
    await expectVisible(seen(page.getByText(table.add_funds.from_date)));
    await expectNoEnglish(page, 'find transaction');
    await typeInto(seen(page.getByTestId('find-transaction-id')).first(), '999999');
    await pressOn(bottomButton(page));
    await expectVisible(seen(page.getByText(table.error.error_transactionlist)), 10000);
    await expectNoEnglish(page, 'nothing found');
    await dismissAlert(page);

    // The details of an unknown id, then of the sale made.
    await openEntry(page, 'MyAccount');
    await pressOn(seen(page.getByTestId(`account-menu-${table.add_funds.view_trxs}`)).first());
    await expectVisible(seen(page.getByText(table.screens.trx_details_title)));
    await typeInto(seen(page.getByTestId('trx-details-id')).first(), '999999');
    await pressOn(seen(page.getByTestId('trx-details-view')).first());
    await expectVisible(seen(page.getByText(table.refusals.unknown_transaction.replace('{{transactionId}}', '999999'), { exact: true })), 10000);
    await expectNoEnglish(page, 'unknown transaction');
    await dismissAlert(page);
    await typeInto(seen(page.getByTestId('trx-details-id')).first(), String(saleId), { replace: true });
    await pressOn(seen(page.getByTestId('trx-details-view')).first());
    await expectVisible(seen(page.getByText(table.values.type_rtr, { exact: true })), 10000);
    await expectVisible(seen(page.getByText(table.values.note_top_up_delivered, { exact: true })));
    await expectVisible(seen(page.getByTestId('trx-details-label_fee').getByText(exactly(money(0, 'USD')))));
    await expectVisible(seen(page.getByTestId('trx-details-label_face_value').getByText(exactly(money(1000, 'USD')))));
    await expectVisible(seen(page.getByTestId('trx-details-label_local_curr_amt').getByText(exactly(money(131250, 'HTG')))));
    await expectNoEnglish(page, 'details');

    // The payment report: methods, statuses and amounts in the language.
    await page.goBack();
    await pressOn(seen(page.getByTestId(`account-menu-${table.add_funds.payment_report}`)).first());
    const payment = backend.state.paymentsFor(demo.prepaid.userName).sort((a, b) => b.at - a.at)[0];
    const row = seen(page.getByTestId(`payment-item-${payment.paymentId}`));
    await expectVisible(row, 10000);
    await expectVisible(row.getByText(exactly(money(payment.amountCents, payment.currency))));
    await expectVisible(seen(page.getByText(table.values.method_credit_card)).first());
    await expectNoEnglish(page, 'payment report');

    // A wrong current password.
    await page.goBack();
    await pressOn(seen(page.getByTestId(`account-menu-${table.add_funds.reset_password}`)).first());
    await typeInto(seen(page.getByLabel(table.add_funds.current_password)).first(), 'not-my-password');
    await typeInto(seen(page.getByLabel(table.add_funds.password_text)).first(), 'NewPassword1!');
    await typeInto(seen(page.getByLabel(table.add_funds.confirm_password)).first(), 'NewPassword1!');
    await pressOn(seen(page.getByTestId('reset-password-submit')).first());
    await expectVisible(seen(page.getByText(table.refusals.wrong_current_password, { exact: true })), 10000);
    await expectNoEnglish(page, 'wrong current password');

    // A card sheet closed on purpose: cancelled, not "something went wrong".
    await openEntry(page, 'AddFunds');
    await typeInto(seen(page.getByTestId('add-funds-amount')).first(), '50');
    await pressOn(bottomButton(page));
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await expectVisible(sheet.getByText(exactly(money(5000, 'USD'))));
    await expectNoEnglish(page, 'card sheet');
    await pressOn(page.getByTestId('test-payment-cancel'));
    await expectVisible(seen(page.getByText(table.refusals.card_cancelled, { exact: true })), 10000);
    await expectNoEnglish(page, 'card cancelled');
    expect(app.pageErrors).toEqual([]);
  });

  it('registers: the form, its countries, its agreement and its toast in the language', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    await pressOn(form.getByRole('radio', { name: radio }));
    await pressOn(seen(page.getByTestId('login-register-link')));
    const registration = page.getByTestId('registration-form');
    await expectVisible(registration);
    await expectVisible(registration.getByText(table.screens.agree_terms, { exact: true }));
    await expectNoEnglish(page, 'registration');
    await registration.getByRole('combobox').selectOption({ label: country });
    await typeInto(registration.getByLabel(table.register.name, { exact: true }), 'Anne Applicant');
    await typeInto(registration.getByLabel(table.add_funds.email_id, { exact: true }), 'anne@shop.example');
    await typeInto(registration.getByLabel(table.register.mobile, { exact: true }), '50937123456');
    await typeInto(registration.getByLabel(table.register.company, { exact: true }), 'Anne Phones');
    await typeInto(registration.getByLabel(table.add_funds.city, { exact: true }), 'Pétion-Ville');
    await typeInto(registration.getByLabel(table.send_balance.street_address_placeholder, { exact: true }), '12 Rue Grégoire');
    await typeInto(registration.getByLabel(table.send_balance.postal_code_placeholder, { exact: true }), 'HT6140');
    await typeInto(registration.getByLabel(table.send_balance.state_placeholder, { exact: true }), 'Ouest');
    // Not agreed to the terms yet.
    await pressOn(seen(page.getByTestId('register-submit')));
    await expectVisible(seen(page.getByText(table.screens.agreement_missing, { exact: true })), 10000);
    await expectNoEnglish(page, 'agreement missing');
  });
});

describe('the day in English', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('keeps the forms its screens fix, and says a wait is a wait', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    await typeInto(form.getByLabel('User Name'), demo.gbp.userName);
    await wrongPasswords(page, 'Password');
    await expectVisible(seen(page.getByText(/^Too many attempts\. Please wait \d+ seconds? and try again\.$/)), 10000);
    await app.signIn();
    await openEntryEnglish(page, 'Home');
    const balance = app.backend.state.account(demo.prepaid.userName).balanceCents;
    const english = (balance / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
    await expectVisible(seen(page.getByTestId('home-balance').getByText(`USD ${english}`, { exact: true })), 10000);
  });

  async function openEntryEnglish(page: Page, entry: string): Promise<void> {
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
  }
});

/*
 * Walks the app at the size of a small phone, in French, Creole and the pseudo-language, and
 * measures the boxes of the texts on screen to find any that are cut off or overlap. The tests
 * move from screen to screen by pressing and typing, and hand the page to `expectWhole` at each
 * stop. That waits for a still layout, collects faults with `layoutFaults` and, when the
 * document's language is `en-XA`, also looks for texts without accents through `plainTexts`. Each
 * test starts its own app and stores the language before the first page loads, so it begins on the
 * sign-in form.
 */
import os from 'os';
import path from 'path';

import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { pseudoText } from '../src/i18n/pseudo';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/*
 * The pseudo-language makes every text 40 % longer, as French and Creole often are; at the
 * width of a small phone no text may be cut off or run into another.
 */
const NARROW_PHONE = { width: 360, height: 740 };

/**
 * The filter is applied whenever the locator is used, not once, so a locator built before a screen
 * appears still finds what is visible later.
 */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * An exact text match in Playwright respects case, so a caption drawn in capitals has to be looked
 * up in capitals.
 */
const caption = (english: string) => pseudoText(english).toUpperCase();
/**
 * Where several visible elements carry the same caption, the last in document order is taken.
 */
const button = (page: Page, english: string) => seen(page.getByText(caption(english), { exact: true })).last();

/**
 * `other` is set only for an overlap. `detail` carries the measured sizes, so that a failed
 * comparison shows by how much a text misses.
 */
type Fault = { kind: 'cut' | 'overlap'; text: string; other?: string; detail: string };

/** Every text on the screen that is cut off by its own box or an ancestor's, or overlaps another. */
async function layoutFaults(page: Page): Promise<Fault[]> {
  // The callback is sent to the browser and runs there: it can use its own variables and browser
  // globals, but nothing from this module. Its result must survive serialisation, which is why
  // faults hold strings and not elements.
  return page.evaluate(() => {
    const faults: { kind: 'cut' | 'overlap'; text: string; other?: string; detail: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    // The text includes that of nested elements; 40 characters are enough to recognise it in a
    // failure message.
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    // A box that is only partly in the window counts as shown. In a window 360 wide, one from 350
    // to 400 is kept here and reported as outside the window further down, while a drawer whose
    // right edge is at 0 is dropped.
    const shown = (element: Element) => {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      // The closed drawer lies beside the page; what lies outside the window is not on screen.
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
    };
    // With a modal open (a dialog, the loading overlay), what lies beneath it is covered, not read.
    const modals = Array.from(document.body.querySelectorAll('[aria-modal="true"]')).filter(shown);
    // The last modal in document order is taken as the top one; without a modal the whole body is
    // examined.
    const layer = modals.at(-1) ?? document.body;
    // The elements that hold text of their own: what a person reads.
    const texts = Array.from(layer.querySelectorAll('*')).filter(
      (element) =>
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') &&
        !['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION'].includes(element.tagName) &&
        shown(element),
    );
    // An element yields at most one `cut` fault, as the first check that fails ends its turn. It
    // still takes part in the overlap checks below.
    for (const element of texts) {
      const html = element as HTMLElement;
      const style = getComputedStyle(html);
      // Inline elements are left out because their client width and height are 0, which would make
      // every one of them look cut. The spare pixel absorbs rounding: a text 81 wide in a box of
      // 80 passes, one 82 wide does not. A text that spills out of its box is reported even if
      // nothing clips it.
      if (style.display !== 'inline' && (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)) {
        faults.push({ kind: 'cut', text: label(element), detail: `scroll ${html.scrollWidth}x${html.scrollHeight} in ${html.clientWidth}x${html.clientHeight}` });
        continue;
      }
      const box = element.getBoundingClientRect();
      // Only the sides are checked, since a screen may scroll down. In a window 360 wide a right
      // edge at 361 passes and one at 361.5 is a fault.
      if (box.left < -1 || box.right > width + 1) {
        faults.push({ kind: 'cut', text: label(element), detail: `outside the window: ${box.left}..${box.right}` });
        continue;
      }
      // An ancestor may clip a text that fits its own box, so the climb goes on up to the body,
      // which is not examined itself.
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent);
        // An ancestor with visible overflow on both axes clips nothing, so the next one up is
        // tried.
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        // Inside a scrolling list a text may lie partly out of view: it is scrolled, not cut.
        if (['auto', 'scroll'].includes(overflow.overflowY) || ['auto', 'scroll'].includes(overflow.overflowX)) break;
        const outer = parent.getBoundingClientRect();
        // With an ancestor from 100 to 200, a text ending at 201 passes and one ending at 202 is
        // cut.
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          faults.push({ kind: 'cut', text: label(element), detail: `clipped by ${parent.tagName} ${Math.round(outer.width)}x${Math.round(outer.height)}` });
          break;
        }
      }
    }
    // Pictures (the logo beside a header title): a picture's <img> is see-through, its box is its parent's.
    const pictures = Array.from(layer.querySelectorAll('img'))
      .map((image) => image.parentElement!)
      .filter((picture) => picture.checkVisibility({ checkVisibilityCSS: true }) && shown(picture));
    for (const text of texts) {
      for (const picture of pictures) {
        // A text inside the picture's box, or one that wraps the picture, shares its area by
        // nesting and not by collision.
        if (picture.contains(text) || text.contains(picture)) continue;
        const p = text.getBoundingClientRect();
        const q = picture.getBoundingClientRect();
        // The length both boxes share on this axis, negative when they lie apart: 10..110 and
        // 90..150 give 110 - 90 = 20. Both `across` and `down` must exceed 1, so boxes that merely
        // touch are no overlap.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) {
          faults.push({ kind: 'overlap', text: label(text), other: 'a picture', detail: `${Math.round(across)}x${Math.round(down)}` });
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      // Starting at `i + 1` compares each pair once and never a text with itself.
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        // A word marked up inside a sentence always lies on that sentence, so nested texts are not
        // compared.
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) {
          faults.push({ kind: 'overlap', text: label(a), other: label(b), detail: `${Math.round(across)}x${Math.round(down)}` });
        }
      }
    }
    return faults;
  });
}

/**
 * The visible texts and placeholders of the screen that carry no mark of the pseudo-language: in
 * it every catalogue text is accented, so what is left is written in code or comes as data.
 */
async function plainTexts(page: Page): Promise<string[]> {
  // Visibility and the choice of layer are written out again because this callback also runs in
  // the browser, out of reach of the ones in `layoutFaults`. A change to either rule belongs in
  // both places.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const shown = (element: Element) => {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
    };
    const modals = Array.from(document.body.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const layer = modals.at(-1) ?? document.body;
    const texts: string[] = [];
    for (const element of Array.from(layer.querySelectorAll('*'))) {
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName) || !shown(element)) continue;
      for (const node of Array.from(element.childNodes)) {
        // Text nodes are collected one by one, so an element built from a looked-up label and a
        // figure gives two entries, and each is judged alone.
        if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') texts.push(node.textContent!.trim());
      }
      const placeholder = element.getAttribute('placeholder');
      // A placeholder is on screen only while its field is empty.
      if (placeholder && !(element as HTMLInputElement).value) texts.push(placeholder);
    }
    // Accented letters mark the pseudo-language; the icon font's glyphs are pictures, not words.
    return texts.filter((text) => !/[\u00c0-\u024f\u1e00-\u1eff]/.test(text) && !/^[\ue000-\uf8ff\s]+$/.test(text));
  });
}

// Data of the back end and of the person, which no catalogue holds: figures, codes, names.
const DATA = [
  /^[\d\s.,:;()+\-/#*%]+$/,
  /^[\d\s.,()+-]*\b[A-Z]{3}\b[\d\s.,()+-]*$/,
  /^(Selvany|Selvany Haiti|Selvany Haiti Top-up|Lakay Mobil|Corner Shop|Miami, FL \d+|Calling PIN.*|\*\d+\*PIN#|1-800-555-0199|PIN|RTR|HT|US|\+\d+)$/,
  // A date and time as the platform writes them.
  /^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/,
  /^(·\s+)?\d{1,2}:\d{2}\s[AP]M$/,
  // The reseller's own store, as the receipt heading names it.
  /^(Joseph Corner Store|1420 NE 2nd Avenue|Suite 4)$/,
  // The support contact record.
  /^(Selvany Reseller Support|200 South Biscayne Boulevard, Suite 1800|resellers@support\.example\.com|Miami, FL 33131)$/,
];

async function expectNoLiterals(page: Page, name: string, data: RegExp[] = []): Promise<void> {
  // The patterns have no `g` flag, and must not get one: `test` would then remember its position
  // from one text to the next and skip matches.
  const literals = (await plainTexts(page)).filter((text) => ![...DATA, ...data].some((pattern) => pattern.test(text)));
  // The screen's name stands on both sides so that the failure message tells which screen it was.
  expect([name, literals]).toEqual([name, []]);
}

/**
 * The language is read from the document instead of being passed in, so the same call serves the
 * translated screens and the pseudo-language.
 */
async function expectWhole(page: Page, name: string): Promise<void> {
  // Fonts, fades and slides settle before boxes are measured: the same boxes twice in a row.
  await page.evaluate(() => document.fonts.ready);
  // Runs every 100 ms and succeeds when a snapshot equals the one before it.
  await page.waitForFunction(
    () => {
      const now = JSON.stringify(
        Array.from(document.body.querySelectorAll('*')).map((element) => {
          const box = element.getBoundingClientRect();
          // Positions are rounded so that shifts below a pixel do not keep the wait going. Opacity
          // is included because a fade moves no box and would otherwise go unnoticed.
          return [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height), getComputedStyle(element).opacity];
        }),
      );
      // The function starts afresh at each poll, so the previous snapshot is kept on `window`,
      // where it lasts until the page is loaded again.
      const memo = window as unknown as { lastLayout?: string };
      const same = memo.lastLayout === now;
      memo.lastLayout = now;
      return same;
    },
    undefined,
    { polling: 100 },
  );
  const faults = await layoutFaults(page);
  // A picture of the screen to look at when it fails.
  if (faults.length) await page.screenshot({ path: path.join(os.tmpdir(), `long-texts-${name}.png`) }).catch(() => undefined);
  expect([name, faults]).toEqual([name, []]);
  // In the pseudo-language a text without its accents was written in code, not looked up.
  if ((await page.evaluate(() => document.documentElement.lang)) === 'en-XA') await expectNoLiterals(page, name);
}

/** Waits until the drawer stands still (open) or has left the window (closed). */
async function drawerSettled(page: Page, open: boolean): Promise<void> {
  // `wanted` is handed over as an argument because the callback runs in the browser. With a drawer
  // 280 wide, a left edge at -280 puts the right edge at 0, which is closed; at -100 the right
  // edge is at 180, which is neither state, so the wait goes on.
  await page.waitForFunction((wanted) => {
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    // A drawer that is not in the document counts as closed.
    if (!drawer) return !wanted;
    const box = drawer.getBoundingClientRect();
    return wanted ? box.left >= 0 : box.right <= 0;
  }, open);
}

/** Signs in on the pseudo-language's form as a person does, and waits for Send Top-up. */
async function signInInPseudo(page: Page): Promise<void> {
  // The fields are found by their pseudo-language labels, so this needs the sign-in form on screen
  // with `en-XA` already in force.
  const form = page.getByTestId('login-form');
  await typeInto(form.getByLabel(pseudoText('User Name')), demo.prepaid.userName);
  await typeInto(form.getByLabel(pseudoText('Password')), demo.prepaid.password);
  await pressOn(form.getByRole('button', { name: pseudoText('Login') }));
  await page.waitForURL((address) => address.pathname === '/send-top-up');
}

/** Opens a drawer entry through the pseudo-language's menu button, once the drawer has opened and closed again. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await pressOn(seen(page.getByLabel(pseudoText('Menu'))));
  await drawerSettled(page, true);
  // The entry is named by its test id, not by its caption, and is pressed only once the drawer
  // stands still.
  await pressOn(page.getByTestId(`drawer-item-${entry}`));
  await drawerSettled(page, false);
}

// `home` is the translated word expected on the Home screen. The other elements are found by test
// ids, which do not change with the language.
describe.each([
  ['fr', 'Accueil'],
  ['ht', 'Akèy'],
])('in %s at 360 pixels wide', (language, home) => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ viewport: NARROW_PHONE, path: null });
    // An init script acts only on pages loaded after it is added, so it has to come before `goto`;
    // the app then finds the language in local storage at its first start.
    await app.context.addInitScript((chosen) => window.localStorage.setItem('user-settings', JSON.stringify({ language: chosen })), language);
    await app.page.goto(`${app.url}/`);
  });
  afterEach(() => app.close());

  it('the sign-in screen, Home, the drawer and My Account hold their texts', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('language-choice'));
    // Shows that the stored language took effect; otherwise the measurements could pass on English
    // texts.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(language);
    await expectWhole(page, `${language}-sign-in`);
    await typeInto(page.getByTestId('login-username'), demo.prepaid.userName);
    await typeInto(page.getByTestId('login-password'), demo.prepaid.password);
    await pressOn(page.getByTestId('login-submit'));
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectWhole(page, `${language}-send-top-up`);

    await pressOn(seen(page.getByTestId('header-menu')));
    await drawerSettled(page, true);
    // Measured while the drawer is open, before an entry is pressed and it slides away.
    await expectWhole(page, `${language}-drawer`);
    await pressOn(page.getByTestId('drawer-item-Home'));
    await drawerSettled(page, false);
    await expectVisible(seen(page.getByTestId('home-balance')));
    await expectVisible(seen(page.getByText(home, { exact: true })));
    await expectWhole(page, `${language}-home`);

    await pressOn(seen(page.getByTestId('header-menu')));
    await drawerSettled(page, true);
    await pressOn(page.getByTestId('drawer-item-MyAccount'));
    await drawerSettled(page, false);
    await expectVisible(seen(page.getByTestId('language-choice')));
    await expectWhole(page, `${language}-my-account`);
  });

  it('the summary, the search results and the repeat dialog hold their texts', async () => {
    const { page } = app;
    await typeInto(page.getByTestId('login-username'), demo.prepaid.userName);
    await typeInto(page.getByTestId('login-password'), demo.prepaid.password);
    await pressOn(page.getByTestId('login-submit'));
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await typeInto(seen(page.getByTestId('recipient-mobile-field')).first(), '37123456');
    await pressOn(seen(page.getByTestId('bottom-bar-main-button')).last());
    await expectVisible(seen(page.getByTestId('sku-grid')));
    // Any amount will do for the layout, so the first one offered is chosen.
    await pressOn(seen(page.getByRole('radio')).first());
    await pressOn(seen(page.getByTestId('bottom-bar-main-button')).last());
    await expectVisible(seen(page.getByTestId('order-summary-card')));
    await expectWhole(page, `${language}-summary`);

    // Two steps back, from the summary to the amounts and from there to the phone number, before
    // the menu is opened.
    await pressOn(seen(page.getByTestId('header-back')).first());
    await pressOn(seen(page.getByTestId('header-back')).first());
    await pressOn(seen(page.getByTestId('header-menu')));
    await drawerSettled(page, true);
    await pressOn(page.getByTestId('drawer-item-FindTransaction'));
    await drawerSettled(page, false);
    await pressOn(seen(page.getByTestId('bottom-bar-main-button')).last());
    // This test stops at the summary and pays nothing, so the sales found are ones the app already
    // had. The prefix match takes whichever comes first.
    const repeat = seen(page.locator('[data-testid^="trx-repeat-"]')).first();
    await expectVisible(repeat, 10000);
    await expectWhole(page, `${language}-search-results`);
    await pressOn(repeat);
    await expectVisible(page.getByTestId('repeat-dialog'));
    await expectWhole(page, `${language}-repeat-dialog`);
  });
});

describe('texts a third longer at 360 pixels wide', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ viewport: NARROW_PHONE, path: null });
    // A phone whose user chose the pseudo-language earlier.
    await app.context.addInitScript(() => window.localStorage.setItem('user-settings', JSON.stringify({ language: 'en-XA' })));
    await app.page.goto(`${app.url}/`);
  });
  afterEach(() => app.close());

  it('the sign-in, home, send top-up, summary and receipt screens hold them', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    await expectVisible(form.getByText(pseudoText('User Name'), { exact: true }));
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en-XA');
    await expectWhole(page, 'sign-in');

    await signInInPseudo(page);
    await expectVisible(seen(page.getByText(pseudoText('Top-up phone number'))));
    // `expectWhole` follows a wait for something that belongs to the new screen; without that wait
    // it could measure the screen being left.
    await expectWhole(page, 'send-top-up');

    await typeInto(seen(page.getByPlaceholder(pseudoText('Mobile Number'))), '37123456');
    await pressOn(button(page, 'Next'));
    await expectVisible(seen(page.getByText(pseudoText('Select Top-up amount'))));
    await expectWhole(page, 'order');
    // The amount is data and is not translated, so it is looked up as it stands.
    await pressOn(seen(page.getByText('10.00 USD', { exact: true })));
    await pressOn(button(page, 'Next'));
    await expectVisible(seen(page.getByText(pseudoText('Order Summary'))));
    await expectWhole(page, 'summary');

    await confirmNewNumber(page, '37123456');
    // The summary is measured a second time because confirming the number may change what it
    // shows.
    await expectWhole(page, 'summary-confirmed');
    await pressOn(button(page, 'Pay'));
    // Parentheses and plus signs have a meaning in a regular expression, so they are escaped: `(`
    // becomes `\(`. The anchors demand the label followed by digits and nothing else.
    await expectVisible(seen(page.getByText(new RegExp(`^${pseudoText('Transaction ID: ').replace(/[()+]/g, '\\$&')}\\d+$`))), 10000);
    await expectWhole(page, 'receipt');

    await pressOn(button(page, 'Home'));
    await expectVisible(seen(page.getByText(pseudoText('Current Balance'))));
    await expectVisible(seen(page.getByTestId('home-balance')));
    await expectWhole(page, 'home');

    // The steps of `openFromDrawer` are written out here because the open drawer has to be
    // measured between them.
    await pressOn(seen(page.getByLabel(pseudoText('Menu'))));
    await drawerSettled(page, true);
    await expectWhole(page, 'drawer');
    await pressOn(page.getByTestId('drawer-item-FindTransaction'));
    await expectVisible(seen(page.getByText(pseudoText('From Date'))));
    // The new screen can be visible while the drawer is still sliding out; texts of both would
    // then be in the window and count as overlapping.
    await drawerSettled(page, false);
    await expectWhole(page, 'find-transaction');

    await pressOn(button(page, 'Find'));
    const repeat = seen(page.getByText(caption('REPEAT'), { exact: true })).first();
    await expectVisible(repeat, 10000);
    await expectWhole(page, 'search-results');
    await pressOn(repeat);
    await expectVisible(page.getByTestId('repeat-dialog'));
    await expectWhole(page, 'repeat-dialog');
    await pressOn(button(page, 'Cancel'));
    // Pressing Cancel must really close the dialog, or the test fails here.
    await page.getByTestId('repeat-dialog').waitFor({ state: 'hidden' });
  });

  // Each entry gets its own test and a fresh app, so a fault on one screen does not keep the
  // others from being measured.
  it.each([
    ['SupportScreen'],
    ['MyAccount'],
    ['AddFunds'],
    ['Logout'],
  ])('the first screen of the drawer entry %s holds them', async (entry) => {
    const { page } = app;
    await signInInPseudo(page);
    await openFromDrawer(page, entry);
    // No text particular to the screen is awaited here, so the end of network traffic stands for
    // its data having arrived.
    await page.waitForLoadState('networkidle');
    await expectWhole(page, entry);
  });

  // The second value is a text that proves the screen has opened. Where it is `null`, only the
  // quiet network is awaited.
  it.each([
    ['View Account', 'General Information'],
    ['View Transaction', 'Enter Transaction Id'],
    ['Payment Report', null],
    ['Reset Password', 'Current Password'],
  ])('the My Account screen behind %p holds them', async (entry, marker) => {
    const { page } = app;
    await signInInPseudo(page);
    await openFromDrawer(page, 'MyAccount');
    await pressOn(seen(page.getByText(pseudoText(entry), { exact: true })));
    if (marker) await expectVisible(seen(page.getByText(pseudoText(marker), { exact: true })));
    await page.waitForLoadState('networkidle');
    await expectWhole(page, entry);
  });

  it('the registration form holds them', async () => {
    const { page } = app;
    // The form is reached from the sign-in screen, so nobody signs in first.
    await pressOn(page.getByText(pseudoText("don't have an account? Register")));
    await expectVisible(page.getByTestId('registration-form'));
    await expectWhole(page, 'registration');
  });

  it('the check itself finds a text cut off by its box and two texts that overlap', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('login-form').getByText(pseudoText('User Name'), { exact: true }));
    // On one line in a box of 80 pixels, a longer text gets a scroll width beyond 81 and must be
    // reported as `cut`.
    await page.addStyleTag({ content: '[data-testid="login-register-link"] { white-space: nowrap; overflow: hidden; width: 80px; }' });
    // Pulls the label 40 pixels up, onto what stands above it, to produce an `overlap`.
    await page.getByTestId('login-form').getByText(pseudoText('Password'), { exact: true }).evaluate((element) => {
      (element as HTMLElement).style.marginTop = '-40px';
    });
    // Called directly, because `expectWhole` would fail the test on the very faults wanted here.
    const faults = await layoutFaults(page);
    // Further faults caused by the two changes are allowed: `cut`, `cut`, `overlap` passes as
    // well, as long as both kinds occur.
    expect(faults.map((fault) => fault.kind).sort()).toEqual(expect.arrayContaining(['cut', 'overlap']));
  });
});

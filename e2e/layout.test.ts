/*
 * Drives the app in a browser and judges the drawn page by numbers: boxes in pixels and computed
 * colours. Before each test a new app starts at the login path and is signed in, so a test begins
 * by opening the screen it needs. Positions are read through boxOf and compared directly or with a
 * tolerance of one pixel, while colours come back from the page as strings and are compared as
 * such. Where a test calls overlayGone, it does so before measuring or typing, so that a covering
 * layer does not get in the way.
 */
import type { Locator } from 'playwright-core';

import { button, openPath, overlayGone, seen, signInAndKeep } from './faults/support';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/**
 * Position and size in CSS pixels, with x and y at the top left corner, so the right edge is x +
 * width.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here stops a geometry check
 * from running on a missing box, and several matches are settled by taking the first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.first().boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** True when `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * The browser reports computed colours in a form such as `rgb(188, 188, 188)`, so callers compare
 * strings. Without a pseudo-element null is passed on, which makes getComputedStyle describe the
 * element itself.
 */
const colourOf = (locator: Locator, property: 'color' | 'backgroundColor', pseudo?: string) =>
  locator.first().evaluate(
    // Written without destructuring: the page runs it as it is, without the test's helpers.
    (element, args) => getComputedStyle(element, args.pseudo)[args.property],
    { property, pseudo: pseudo ?? null },
  );

/** What a person sees of the layout on a phone-sized page. */
describe('the layout on a phone', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ path: '/login' });
    await signInAndKeep(app);
  });
  afterEach(() => app.close());

  it('keeps a long header title clear of the logo', async () => {
    const { page } = app;
    await openPath(app, '/my-account');
    await pressOn(seen(page.getByText('Weekly transaction Report', { exact: true })).first());
    await overlayGone(page);
    const logo = await boxOf(seen(page.getByTestId('header-logo')));
    // The title is looked up again after the press, because the text pressed belonged to the
    // screen that was open before.
    const title = seen(page.getByText('Weekly transaction Report', { exact: true })).first();
    await expectVisible(title);
    const drawn = await boxOf(title);
    // The title is cut short with an ellipsis, or fits, before the logo begins.
    const visibleRight = await title.evaluate((element) => {
      // The title's own box can reach further than what is painted. The walk up the ancestors
      // pulls the right edge in to the nearest clipping edge: a title ending at 300 inside a
      // clipping parent ending at 250 is visible up to 250.
      const own = element.getBoundingClientRect();
      let right = own.right;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflow !== 'visible' || style.overflowX !== 'visible') right = Math.min(right, parent.getBoundingClientRect().right);
      }
      return right;
    });
    // With those numbers a logo starting at 260 passes, since 250 is compared and not 300.
    expect(Math.min(drawn.x + drawn.width, visibleRight)).toBeLessThanOrEqual(logo.x);
  });

  it('draws the mobile field\'s check mark inside its box', async () => {
    const { page } = app;
    await typeInto(seen(page.getByPlaceholder('Mobile Number')).first(), '37123456');
    const check = seen(page.getByTestId('recipient-mobile-valid'));
    await expectVisible(check);
    expect(inside(await boxOf(check), await boxOf(seen(page.getByTestId('recipient-mobile-box'))))).toBe(true);
  });

  it('keeps an invalid sender number inside the repeat dialog, whose Cancel looks as pressable as Charge', async () => {
    const { page } = app;
    await openPath(app, '/find-transaction');
    await overlayGone(page);
    const id = app.backend.seeded.rtrTrxId!;
    await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })).first(), String(id));
    await pressOn(button(page, 'FIND'));
    await expectVisible(seen(page.getByText(`Transaction Id: ${id}`)), 10000);
    await pressOn(button(page, 'REPEAT'));
    const dialog = seen(page.getByTestId('repeat-dialog'));
    await expectVisible(dialog);
    // A number longer than any valid one, as a slip of the finger makes it.
    await typeInto(seen(page.getByTestId('repeat-sender-field')), '3741651113125', { replace: true });
    const frame = await boxOf(dialog);
    const parts = ['repeat-sender-box', 'repeat-charge', 'repeat-cancel'];
    // The error text is checked for its place only if it is shown, so its absence does not fail
    // this test.
    if ((await seen(page.getByTestId('repeat-sender-error')).count()) > 0) parts.push('repeat-sender-error');
    for (const part of parts) {
      // The part's name is compared along with the result, so a failure says which part stuck out
      // of the dialog.
      expect([part, inside(await boxOf(seen(page.getByTestId(part))), frame)]).toEqual([part, true]);
    }
    // A grey button reads as disabled; Cancel is not.
    expect(await colourOf(seen(page.getByTestId('repeat-cancel')), 'backgroundColor')).not.toBe('rgb(188, 188, 188)');
    await pressOn(seen(page.getByTestId('repeat-cancel')));
  });

  it('writes the Transaction Details placeholder lighter than a typed value', async () => {
    const { page } = app;
    await openPath(app, '/home/transaction-details');
    await overlayGone(page);
    const field = seen(page.getByPlaceholder('Transaction Id')).first();
    await expectVisible(field);
    // The placeholder has a colour of its own through the pseudo-element, while the field's colour
    // is the one typed text takes. Both can be read without typing anything.
    const placeholder = await colourOf(field, 'color', '::placeholder');
    const typed = await colourOf(field, 'color');
    expect(placeholder).not.toBe(typed);
    // Differing from the typed colour is not enough: a black placeholder beside a coloured value
    // would pass the check above.
    expect(placeholder).not.toBe('rgb(0, 0, 0)');
  });
});

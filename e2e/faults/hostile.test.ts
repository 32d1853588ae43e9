/*
 * Drives the real app in a browser against its back end, with two suites that each start one app
 * and sign in once for all their cases. The first writes markup into the seeded PIN sale, opens
 * that sale's receipt through the search, and then checks the page for traces of anything having
 * run. The second types awkward text into the search form and inspects the request that leaves the
 * browser. Cases within a suite share the page and the back end's state, so each one sets up what
 * it needs before acting.
 */
import { type App, expectVisible, settled, startApp, pressOn, typeInto } from '../harness/startApp';
import { button, openPath, overlayGone, seen, signInAndKeep } from './support';

// Content from outside that tries to do more than be shown: markup in a PIN sale's
// instructions, and search text with the characters that separate query parameters.

const RAN = '__hostileRan';

/**
 * Each entry but the last would write its own value to the marker on window, so a failing check
 * names the route that ran. The style entry sets no marker; the body's computed display covers it.
 * Every text keeps *123*PIN# readable, which the test waits for.
 */
const HOSTILE_INSTRUCTIONS: [string, string][] = [
  ['a script element', `<script>window.${RAN}='script'</script>Dial *123*PIN#`],
  ['an image error handler', `Dial <img src="/none.png" onerror="window.${RAN}='img'"> *123*PIN#`],
  ['an svg load handler', `<svg onload="window.${RAN}='svg'"><circle r="1"/></svg>Dial *123*PIN#`],
  ['an iframe with its own document', `<iframe srcdoc="<script>parent.${RAN}='iframe'</script>"></iframe>Dial *123*PIN#`],
  ['a javascript: link', `Dial *123*PIN# <a href="javascript:window.${RAN}='link'">Help</a>`],
  ['an entity-encoded javascript: link', `Dial *123*PIN# <a href="&#106;avascript:window.${RAN}='entity'">Help</a>`],
  ['a data: link', `Dial *123*PIN# <a href="data:text/html,<script>opener.${RAN}='data'</script>">Help</a>`],
  ['a handler on a kept tag', `<p onclick="window.${RAN}='click'" onmouseover="window.${RAN}='hover'">Dial *123*PIN# Help</p>`],
  ['a form that posts away', `<form action="javascript:window.${RAN}='form'"><button>Help</button></form>Dial *123*PIN#`],
  ['a style that hides the page', `<style>body{display:none}</style>Dial *123*PIN# Help`],
];

async function openPinReceipt(app: App): Promise<void> {
  const id = app.backend.seeded.pinTrxId!;
  await openPath(app, '/find-transaction');
  await typeInto(seen(app.page.getByLabel('Transaction Id', { exact: true })).first(), String(id));
  await pressOn(button(app.page, 'FIND'));
  await pressOn(seen(app.page.getByText(`Transaction Id: ${id}`)).first());
}

describe('hostile PIN instructions on a receipt', () => {
  let app: App;
  const dialogs: string[] = [];
  beforeAll(async () => {
    app = await startApp();
    // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog would
    // stall the page.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  it.each(HOSTILE_INSTRUCTIONS)('%s is shown as text and runs nothing', async (_name, html) => {
    const { page, backend, context } = app;
    const sale = backend.state.transactions.find((t) => t.trxId === backend.seeded.pinTrxId)!;
    // find returns the stored object itself, so this changes the back end's record. It must come
    // before the receipt is opened, and each case overwrites the previous one's markup.
    sale.instructions = html;
    dialogs.length = 0;
    const pagesBefore = context.pages().length;

    await openPinReceipt(app);
    const instructions = seen(page.getByTestId('receipt-instructions'));
    await expectVisible(instructions.getByText(/\*123\*PIN#/), 10000);
    // Press whatever looks pressable in the instructions, as a curious reseller would.
    const help = instructions.getByText('Help');
    // Not every entry has a Help text, so the count is checked first instead of waiting for one.
    if ((await help.count()) > 0) await pressOn(help.first());
    await instructions.first().hover();
    await settled(page);

    // The callback runs in the browser and can't see this module's constants, so the name is
    // passed in.
    expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], RAN)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(await instructions.first().locator('script, style, img, svg, iframe, form, [onerror], [onload], [onclick], [href^="javascript"], [href^="data"]').count()).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('typed search text with the characters of a query', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  const TYPED = ['37&fromDt=01/01/2000', '37=1&x', '37#toDate=x', '1&transactionId=5&mobileNumber=6#frag', '%26%3D%23', '37 & 38'];
  // Six texts times two fields give twelve cases.
  const cases = TYPED.flatMap((text) => (['Mobile Number', 'Transaction Id'] as const).map((field) => [field, text] as const));

  it.each(cases)('%s "%s" adds no parameter to the search', async (field, typed) => {
    const { page } = app;
    await openPath(app, '/find-transaction');
    await overlayGone(page);
    const box = seen(page.getByLabel(field, { exact: true })).first();
    await typeInto(box, typed);
    // The field keeps at most 15 characters (the id field only digits); what it holds is what goes out.
    const kept = await box.inputValue();
    // For example, '37&fromDt=01/01/2000' leaves 3701012000 in the id field, and '37&fromDt=01/01'
    // in the mobile field.
    const typable = field === 'Transaction Id' ? typed.replace(/[^0-9]/g, '') : typed;
    expect(typable.startsWith(kept)).toBe(true);
    // Listening starts before FIND is pressed, so a fast request can't be missed.
    const search = page.waitForRequest((request) => /\/api\/mobile\/search\b/i.test(request.url()), { timeout: 10000 });
    await pressOn(button(page, 'FIND'));
    const url = new URL((await search).url());
    const key = field === 'Mobile Number' ? 'mobileNumber' : 'transactionId';
    // A repeated key would appear twice here, so duplicates fail as well as extra names.
    expect([...url.searchParams.keys()].sort()).toEqual(['device', key, 'version'].sort());
    // get decodes the value, so '%26%3D%23' sent without escaping its percent signs would come
    // back as '&=#' and fail.
    expect(url.searchParams.get(key)).toBe(kept);
    expect(url.hash).toBe('');
    await overlayGone(page);
    expect(app.pageErrors).toEqual([]);
  });
});

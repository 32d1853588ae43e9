/*
 * Checks what a customer takes away from a sale: the receipt as plain text, the number it can be
 * texted to, its title, the conversion of HTML instructions to text, and the printable page. Two
 * receipts, one top-up and one PIN sale with hostile instructions, are built once and shared by
 * the cases, which copy them rather than change them. Instructions pass through two stages: markup
 * is stripped and entities decoded for the text, then the page escapes that text again. The cases
 * follow both stages, so a change to one can break expectations about the other.
 */
import { pinReceipt, rtrReceipt } from '../../../test/support/receiptFixtures';
import { calcTime } from '../../services/calcTime';
import { htmlToPlainText } from './htmlPlainText';
import { escapeHtml, receiptPrintPage } from './receiptPrintPage';
import { receiptLines, receiptText, receiptTitle, recipientNumber, type ReceiptForSharing } from './receiptText';

/**
 * Passed as `now` wherever a full receipt is rendered, because `receiptLines` otherwise takes the
 * present moment and the date line could vary between runs.
 */
const NOW = new Date('2024-03-05T12:00:00Z');

const sale = { address2: 'Suite 4', transactionDate: '2024-03-05T14:03:07' };

const rtr = rtrReceipt({ ...sale, faceValueAmount: '10.00 USD' });

/**
 * Mixes real wording with a script, event handlers and a javascript: link. The encoded
 * `&lt;included&gt;` matters most: it decodes to literal angle brackets that belong in the text,
 * so the page has to escape them once more.
 */
const HOSTILE =
  '<p>Dial <b>*123*PIN#</b> to load your credit.</p>' +
  '<script>window.__hostileRan = "script";</script>' +
  '<img src="/x.png" onerror="window.__hostileRan = \'onerror\'">' +
  '<a href="javascript:window.__hostileRan = \'link\'" onclick="steal()">Read the calling rates</a>' +
  '<p style="color:red" onmouseover="steal()">Fees &amp; taxes &lt;included&gt; &#8212; &quot;ok&quot;</p>';

const pin = pinReceipt({ ...sale, pin: '1234 5678 9012', instructions: HOSTILE });

/**
 * Computed with the same call `receiptLines` makes, so these cases check where the date stands,
 * not how `calcTime` formats it.
 */
const date = calcTime(sale.transactionDate, true, NOW);

describe('receiptText', () => {
  // Each row lists the whole receipt, so order and omissions count too. The empty string before
  // the instructions comes from the line feed `receiptText` puts ahead of them. A paid line on a
  // PIN sale needs the face value and both taxes, hence none where `stateTax` is missing. The text
  // '12' still reads as the amount 12.00, while an object, null or array drops its line.
  it.each<[string, ReceiptForSharing, string[]]>([
    [
      'a top-up',
      { kind: 'rtr', receipt: rtr },
      [
        'Selvany',
        'Corner Shop',
        date,
        'Status: Delivered',
        'Transaction ID: 100234',
        'Recipient: +50937123456',
        'Delivered: 1312.50 HTG',
        'Amount paid: 10.00 USD',
      ],
    ],
    [
      'a PIN sale with hostile instructions',
      { kind: 'pin', receipt: pin, currency: 'USD' },
      [
        'Selvany',
        'Corner Shop',
        date,
        'Transaction ID: 100235',
        'Product: Calling PIN 10.00 USD',
        'PIN: 1234 5678 9012',
        'Amount paid: 10.95 USD',
        '',
        'Dial *123*PIN# to load your credit.',
        'Read the calling rates',
        'Fees & taxes <included> \u2014 "ok"',
      ],
    ],
    [
      'a top-up whose record lacks most fields',
      { kind: 'rtr', receipt: { transactionId: 7, netCurrencyAmount: Number.NaN, localCurrency: 'HTG', mobileNumber: '' } },
      ['Selvany', 'Status: Delivered', 'Transaction ID: 7'],
    ],
    [
      'a top-up without a currency or an id',
      { kind: 'rtr', receipt: { netCurrencyAmount: 250, faceValueAmount: 5, transactionDate: '' } },
      ['Selvany', 'Delivered: 250.00', 'Amount paid: 5'],
    ],
    [
      'a PIN sale with a tax missing and blank instructions',
      { kind: 'pin', receipt: { transactionId: 9, pin: '  ', faceValueAmount: 10, e911Tax: 0.25, productName: 'Calling PIN', instructions: '<p> </p><script>x</script>' } },
      ['Selvany', 'Transaction ID: 9', 'Product: Calling PIN'],
    ],
    [
      'fields of the wrong kind',
      {
        kind: 'rtr',
        receipt: { transactionId: {} as unknown as number, mobileNumber: null as unknown as string, netCurrencyAmount: '12' as unknown as number, faceValueAmount: [] as unknown as string },
      },
      ['Selvany', 'Delivered: 12.00'],
    ],
  ])('%s', (_name, sale, expected) => {
    const text = receiptText(sale, NOW);
    expect(text.split('\n')).toEqual(expected);
    expect(text).not.toMatch(/undefined|NaN|null|\[object/);
  });

  it('never carries markup, addresses or the reseller\'s own details beyond the shop\'s name', () => {
    const text = [receiptText({ kind: 'pin', receipt: pin }, NOW), receiptText({ kind: 'rtr', receipt: rtr }, NOW)].join('\n');
    // Looks for particular tag names rather than any "<", since the decoded `<included>` is
    // legitimate text and must pass.
    expect(text).not.toMatch(/<\s*\/?\s*(p|b|script|img|a)\b|javascript:|onerror|onclick|__hostileRan|style=/i);
    for (const own of ['12 Rue Pav', 'Suite 4', 'Miami', '3055550100', 'img.test']) expect(text).not.toContain(own);
  });

  // Prefixes are tried longest first: with '5' and '509', 509 wins and leaves 37123456, grouped as
  // 3712 3456. 1809 does not begin the number, so it stays ungrouped.
  it.each([
    ['grouped after the carrier\'s prefix, as on the summary', ['509'], 'Recipient: +509 3712 3456'],
    ['the longest prefix that fits', ['5', '509'], 'Recipient: +509 3712 3456'],
    ['as it comes when no prefix fits', ['1809'], 'Recipient: +50937123456'],
  ])('writes the recipient %s', (_name, prefixes, line) => {
    expect(receiptText({ kind: 'rtr', receipt: rtr }, NOW, { prefixes }).split('\n')).toContain(line);
  });

  it('says a PIN sale or a record without an id is delivered nowhere', () => {
    expect(receiptText({ kind: 'pin', receipt: pin }, NOW)).not.toContain('Status');
    // The `undefined` must come after the spread to override the fixture's id; `isDelivered` needs
    // both a top-up and an id.
    expect(receiptText({ kind: 'rtr', receipt: { ...rtr, transactionId: undefined } }, NOW)).not.toContain('Status');
  });

  it('drops characters that could reorder or hide the text', () => {
    const text = receiptText({ kind: 'pin', receipt: { pin: '12\u202e34\u0000', productName: 'PIN\u0007' } }, NOW);
    expect(text).toBe('Selvany\nProduct: PIN\nPIN: 1234');
  });

  // 'call me' would still be printed as the recipient, but is refused here because a text needs
  // "+" and 6 to 15 digits.
  it.each<[string, ReceiptForSharing, string | undefined]>([
    ['the top-up\'s recipient, in international form', { kind: 'rtr', receipt: rtr }, '+50937123456'],
    ['a number written with blanks and dashes', { kind: 'rtr', receipt: { mobileNumber: '509 3712-3456' } }, '+50937123456'],
    ['no number for a PIN sale', { kind: 'pin', receipt: pin }, undefined],
    ['no number for a recipient that is not one', { kind: 'rtr', receipt: { mobileNumber: 'call me' } }, undefined],
    ['no number when the record lacks it', { kind: 'rtr', receipt: {} }, undefined],
  ])('texts %s', (_name, sale, expected) => {
    expect(recipientNumber(sale)).toBe(expected);
  });

  it.each<[string, ReceiptForSharing, string]>([
    ['with its transaction id', { kind: 'rtr', receipt: rtr }, 'Receipt 100234'],
    ['plainly without one', { kind: 'pin', receipt: {} }, 'Receipt'],
  ])('titles the receipt %s', (_name, sale, title) => {
    expect(receiptTitle(sale)).toBe(title);
  });
});

describe('htmlToPlainText', () => {
  // The last row shows that decoded entities are not parsed again as tags, so the result may hold
  // angle brackets and needs escaping before it goes into HTML. It also keeps a non-breaking
  // space, unlike ordinary blanks, which collapse.
  it.each([
    ['paragraphs and line breaks', '<p>One</p><p>Two<br>Three</p>', 'One\nTwo\nThree'],
    ['lists keep their marks', '<ul><li>a</li><li>b</li></ul><ol><li>x</li><li>y</li></ol>', '\u2022 a\n\u2022 b\n1. x\n2. y'],
    ['blank runs read as one blank', '  Dial \n\t *123#  now ', 'Dial *123# now'],
    ['scripts and styles vanish with their content', 'a<script>b</script><style>c</style>d', 'ad'],
    ['a link keeps only its words', '<a href="https://x.test/">rates</a> <a href="javascript:alert(1)">run</a>', 'rates run'],
    ['entities read as the characters they stand for', '&lt;b&gt;bold&lt;/b&gt; &amp;&nbsp;more', '<b>bold</b> &\u00a0more'],
  ])('%s', (_name, html, expected) => {
    expect(htmlToPlainText(html)).toBe(expected);
  });
});

describe('receiptPrintPage', () => {
  const page = receiptPrintPage(receiptLines({ kind: 'pin', receipt: pin }, NOW), 'Receipt <100235>');
  // Leaves out the head, so the style sheet and title cannot satisfy or upset the checks on the
  // lines.
  const body = page.html.slice(page.html.indexOf('<body>'));

  it('is a receipt-printer page, 58 mm wide, with the transaction id and the PIN in large type', () => {
    // 58 mm × 72 / 25.4 is 164.4 points, rounded to 164.
    expect(page.widthPt).toBe(164);
    expect(page.heightPt).toBeGreaterThan(150);
    expect(page.html).toContain('@page { size: 58mm ');
    expect(body).toContain('<div class="line transactionId">Transaction ID: 100235</div>');
    expect(body).toContain('<div class="line pin">PIN: 1234 5678 9012</div>');
    expect(page.html).toMatch(/\.transactionId, \.pin \{ font-size: 14pt/);
  });

  it('escapes every text, so nothing from the back end becomes markup; and allows no script', () => {
    expect(page.html).toContain('<title>Receipt &lt;100235&gt;</title>');
    expect(body).toContain('Fees &amp; taxes &lt;included&gt; \u2014 &quot;ok&quot;');
    // Collects everything shaped like a tag and discards the page's own div, body and html;
    // anything left came from the receipt. Without any match the result is undefined, which also
    // fails.
    expect(body.match(/<[a-z/][^>]*>/gi)?.filter((tag) => !/^<\/?(div|body|html)( class="line \w+")?>$/.test(tag))).toEqual([]);
    expect(page.html).toContain("default-src 'none'");
  });

  // The ampersand is escaped in the same single pass as the rest, so the entities produced are not
  // escaped twice.
  it.each([
    ['<script>&"\'', '&lt;script&gt;&amp;&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapes %p', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

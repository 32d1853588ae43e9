/** The two legal pages that the registration form links to, as plain demo pages. */
const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{color:#0f4896}</style></head>` +
  `<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p><em>Demo page of the local back end.</em></p></body></html>`;

/**
 * The pages are built once, when the module loads, and each key is the path of its page, so a
 * lookup gives a finished HTML string. `page` inserts the title, once for the browser tab and once
 * as the heading, and the paragraphs without escaping; a text that needs an ampersand or an angle
 * bracket must therefore be written as an HTML entity.
 */
export const LEGAL_PAGES: Record<string, string> = {
  '/ombrelt/termsandcondition': page('Terms and Conditions', [
    'Resellers sell prepaid airtime of the carrier to their customers at the prices shown in the app.',
    'A prepaid account can sell only while its balance covers the sale; an account on credit can sell up to its credit limit.',
    'Top-ups are delivered at once and cannot be reversed once delivered.',
    'Approval of a new reseller takes up to two working days after the identity document has been received.',
  ]),
  '/ombrelt/privacypolicy': page('Privacy Policy', [
    'We keep the contact details and the identity document that a reseller gives us to run the reseller account.',
    'Card payments are handled by the card processor; we never receive or keep card numbers.',
    'Recipient numbers are kept with each sale for receipts and reports.',
  ]),
};

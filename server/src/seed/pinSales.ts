/** Instructions printed on PIN receipts; the receipt screen renders them as HTML. */
export const PIN_INSTRUCTIONS =
  '<p>To call, dial <b>1-800-555-0199</b> and enter your PIN when asked.</p>' +
  '<p>The PIN is valid for 90 days from the date of purchase.</p>';

/**
 * Instructions with markup that must never run in the app: a script element, an image with an
 * error handler and a javascript: link. Seeded on one PIN sale of the main demo account.
 */
export const HOSTILE_PIN_INSTRUCTIONS =
  '<p>Dial <b>*123*PIN#</b> to load your credit.</p>' +
  '<script>window.__hostileRan = "script";</script>' +
  '<img src="/no-such-image.png" onerror="window.__hostileRan = \'onerror\'">' +
  '<a href="javascript:window.__hostileRan = \'link\'">Read the calling rates</a>';

/** Sales tax of 7 % and a flat E911 fee of 0.25 on every PIN sale. */
export function pinTaxes(faceValueCents: number): { stateTaxCents: number; e911TaxCents: number } {
  return { stateTaxCents: Math.round(faceValueCents * 0.07), e911TaxCents: 25 };
}

/** The instructions above as the carrier writes them in French and Creole. */
export const PIN_INSTRUCTIONS_IN: Record<string, { fr: string; ht: string }> = {
  [PIN_INSTRUCTIONS]: {
    fr:
      '<p>Pour appeler, composez le <b>1-800-555-0199</b> et saisissez votre PIN quand il vous est demandé.</p>' +
      "<p>Le PIN est valable 90 jours à compter de la date d'achat.</p>",
    ht:
      '<p>Pou w rele, konpoze <b>1-800-555-0199</b> epi antre PIN ou lè yo mande l.</p>' +
      '<p>PIN lan bon pou 90 jou apre dat ou achte l la.</p>',
  },
};

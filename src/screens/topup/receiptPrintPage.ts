import type { PrintPage } from '../../services/adapters/print/PrintAdapter';
import type { ReceiptLine, ReceiptLineRole } from './receiptText';

/** A thermal receipt printer's paper: 58 mm wide, about 48 mm of it printable. */
const PAPER_WIDTH_MM = 58;
const MARGIN_MM = 4;
const POINTS_PER_MM = 72 / 25.4;

/** Rough line heights and characters per printed line, to size a page that fits the receipt. */
const LINE_MM: Record<'normal' | 'large', number> = { normal: 4.2, large: 7.5 };
const CHARS_PER_LINE: Record<'normal' | 'large', number> = { normal: 30, large: 16 };

const LARGE = new Set<ReceiptLineRole>(['brand', 'transactionId', 'pin']);

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in HTML: every character that could open markup is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function estimatedHeightMm(lines: ReceiptLine[]): number {
  let height = 2 * MARGIN_MM;
  for (const line of lines) {
    const size = LARGE.has(line.role) ? 'large' : 'normal';
    for (const row of line.text.split('\n')) {
      height += LINE_MM[size] * Math.max(1, Math.ceil(row.length / CHARS_PER_LINE[size]));
    }
    height += 1.5;
  }
  return Math.ceil(height);
}

/**
 * The receipt as a page for a 58 mm receipt printer, the transaction id and the PIN in large
 * type. Every text is escaped and the page allows no script, so nothing the back end wrote can
 * become markup on it.
 */
export function receiptPrintPage(lines: ReceiptLine[], title: string): PrintPage {
  const heightMm = estimatedHeightMm(lines);
  const body = lines
    .map((line) => `<div class="line ${line.role}">${escapeHtml(line.text)}</div>`)
    .join('\n');
  const html = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
@page { size: ${PAPER_WIDTH_MM}mm ${heightMm}mm; margin: ${MARGIN_MM}mm; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { width: ${PAPER_WIDTH_MM - 2 * MARGIN_MM}mm; font-family: "Helvetica Neue", Arial, sans-serif; font-size: 9pt; line-height: 1.3; }
.line { margin: 0 0 1.5mm; text-align: center; white-space: pre-wrap; overflow-wrap: anywhere; }
.brand { font-size: 13pt; font-weight: bold; }
.transactionId, .pin { font-size: 14pt; font-weight: bold; }
.instructions { text-align: left; margin-top: 3mm; }
</style>
</head>
<body>
${body}
</body>
</html>`;
  return {
    html,
    title,
    widthPt: Math.round(PAPER_WIDTH_MM * POINTS_PER_MM),
    heightPt: Math.round(heightMm * POINTS_PER_MM),
  };
}

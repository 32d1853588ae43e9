import type { Catalogue } from './Catalogue';
import type { StringTable } from './en_master';

const ACCENTED: Record<string, string> = {
  a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', c: 'ç', n: 'ñ', y: 'ý', s: 'š', z: 'ž',
  A: 'Á', E: 'É', I: 'Í', O: 'Ö', U: 'Ü', C: 'Ç', N: 'Ñ', Y: 'Ý', S: 'Š', Z: 'Ž',
};

// Placeholders and markup pass untouched; everything else gets accents.
const KEPT = /(\{\{\w+\}\}|<[^>]*>)/;

function accent(text: string): string {
  return text
    .split(KEPT)
    .map((piece, index) => (index % 2 === 1 ? piece : piece.replace(/[A-Za-z]/g, (letter) => ACCENTED[letter] ?? letter)))
    .join('');
}

/**
 * Each word is accented and lengthened by 40 % on its own, so a word reads the same wherever it
 * stands: an accessible name that repeats a caption ("Repeat 5.00 USD…" for "REPEAT") still
 * contains it, as a real translation does.
 */
function lengthen(text: string): string {
  return accent(text).replace(/[\p{L}]+/gu, (word) => word + 'ẋ'.repeat(Math.ceil(word.length * 0.4)));
}

/** Exactly `length` characters in words of a few letters, so the text wraps as a translation would. */
function filler(length: number): string {
  let text = '';
  while (text.length < length) text += text.length % 6 === 5 ? ' ' : 'ẋŵ'[text.length % 2];
  return text.trimEnd().padEnd(length, 'ẋ');
}

/**
 * An English text lengthened by at least 40 % with accented letters, placeholders and markup
 * kept. What the words' own lengthening leaves short (texts of placeholders and figures) is made
 * up before the trailing punctuation and blanks, so "Email: " stays a label followed by its value.
 */
export function pseudoText(text: string): string {
  if (text.trim() === '') return text;
  if (text.includes('<')) return accent(text);
  const [, body, tail] = /^([\s\S]*?)([\s:.!?()+-]*)$/.exec(text) ?? [text, text, ''];
  const lengthened = body
    .split(KEPT)
    .map((piece, index) => (index % 2 === 1 ? piece : lengthen(piece)))
    .join('');
  const short = Math.ceil(text.length * 1.4) - lengthened.length - tail.length;
  if (short <= 0) return `${lengthened}${tail}`;
  return `${lengthened}${short > 1 ? ` ${filler(short - 1)}` : 'ẋ'}${tail}`;
}

/** The pseudo-language's table, made from the English one. */
export function pseudoTable(english: StringTable): Catalogue {
  const table: Record<string, Record<string, string>> = {};
  for (const [section, texts] of Object.entries(english)) {
    table[section] = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, pseudoText(text)]));
  }
  return table as Catalogue;
}

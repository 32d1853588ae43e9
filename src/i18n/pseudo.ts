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

/** Words of a few letters, so that the longer text wraps as a real translation would. */
function filler(length: number): string {
  const words: string[] = [];
  let size = 0;
  while (size < length) {
    const word = 'ẋŵẋŵẋ'.slice(0, Math.min(5, length - size));
    words.push(word);
    size += word.length + 1;
  }
  return words.join(' ');
}

/**
 * An English text lengthened by 40 % with accented letters, placeholders kept. The padding goes
 * before trailing punctuation and blanks, so "Email: " stays a label followed by its value.
 */
export function pseudoText(text: string): string {
  if (text.trim() === '') return text;
  const extra = Math.ceil(text.length * 0.4);
  if (text.includes('<')) return accent(text);
  const [, body, tail] = /^([\s\S]*?)([\s:.!?()+-]*)$/.exec(text) ?? [text, text, ''];
  return `${accent(body)} ${filler(extra)}${tail}`;
}

/** The pseudo-language's table, made from the English one. */
export function pseudoTable(english: StringTable): Catalogue {
  const table: Record<string, Record<string, string>> = {};
  for (const [section, texts] of Object.entries(english)) {
    table[section] = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, pseudoText(text)]));
  }
  return table as Catalogue;
}

/**
 * A small HTML reader for the PIN instructions that the back end sends. It keeps only a
 * few harmless tags and turns the rest into plain text, so that what it yields can be drawn
 * as native text: nothing of it is ever handed to a browser as markup, and no script,
 * event attribute, style or foreign link survives.
 */

export type HtmlTag =
  | 'p'
  | 'br'
  | 'b'
  | 'strong'
  | 'i'
  | 'em'
  | 'u'
  | 'ul'
  | 'ol'
  | 'li'
  | 'a'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'span'
  | 'div'
  | 'center';

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; tag: HtmlTag; href?: string; children: HtmlNode[] };

type Element = Extract<HtmlNode, { type: 'element' }>;

const KEPT = new Set<string>([
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'div', 'center',
]);

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set<string>([
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'title', 'head',
  'textarea', 'select', 'svg', 'math', 'frameset', 'noembed', 'noframes', 'xmp', 'plaintext',
]);

/** Elements whose content is raw text up to their own end tag. */
const RAW_TEXT = new Set<string>(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'noembed', 'noframes', 'iframe']);

/** Elements without content or end tag. */
const VOID = new Set<string>(['br', 'img', 'hr', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'source', 'track', 'wbr', 'param']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '\u00a9', reg: '\u00ae',
  trade: '\u2122', hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', laquo: '\u00ab', raquo: '\u00bb',
  euro: '\u20ac', pound: '\u00a3', cent: '\u00a2', deg: '\u00b0', bull: '\u2022', middot: '\u00b7',
};

/** Decodes character references; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    const named = NAMED_ENTITIES[ref.toLowerCase()];
    return named ?? whole;
  });
}

/** An address a reseller may follow: absolute http or https only. */
export function safeHref(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  // Browsers ignore control characters and blanks inside a scheme; so does this check.
  const href = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return /^https?:\/\/[^/?#\\]+/i.test(href) ? href : undefined;
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!(name in attributes)) attributes[name] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/**
 * The most of the text the reader looks at: PIN instructions are a few hundred characters, and
 * whatever the back end sends, a receipt must draw at once.
 */
export const MAX_HTML_LENGTH = 10_000;

/** Kept tags nested deeper than this are not opened: their content goes on as text of the last one. */
export const MAX_HTML_DEPTH = 32;

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isNameChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 45;

type Tag = { closing: boolean; name: string; attributes: string; selfClosing: boolean; end: number };

/**
 * Reads the tag that starts at `lt` (a "<" followed by a letter, or "</" and a letter), up to
 * its ">" outside quotes. Yields nothing when the text ends first: like a browser, the reader
 * then drops the rest, so an unmatched quote costs one scan to the end and not one per "<".
 */
function readTag(html: string, lt: number): Tag | undefined {
  let i = lt + 1;
  const closing = html.charCodeAt(i) === 47; // "/"
  if (closing) i += 1;
  const nameStart = i;
  while (i < html.length && isNameChar(html.charCodeAt(i))) i += 1;
  const name = html.slice(nameStart, i).toLowerCase();
  const attributesStart = i;
  let quote = 0;
  for (; i < html.length; i++) {
    const code = html.charCodeAt(i);
    if (quote) {
      if (code === quote) quote = 0;
    } else if (code === 34 || code === 39) {
      quote = code;
    } else if (code === 62) {
      const attributes = html.slice(attributesStart, i);
      return { closing, name, attributes, selfClosing: /\/\s*$/.test(attributes), end: i + 1 };
    }
  }
  return undefined;
}

/** The index just after the end tag of `name` (any letter case), or the end of the text when there is none. */
function skipPast(html: string, from: number, name: string): number {
  let at = html.indexOf('</', from);
  while (at >= 0) {
    const after = at + 2 + name.length;
    if (html.slice(at + 2, after).toLowerCase() === name && !isNameChar(html.charCodeAt(after))) {
      const close = html.indexOf('>', after);
      return close < 0 ? html.length : close + 1;
    }
    at = html.indexOf('</', at + 2);
  }
  return html.length;
}

/**
 * Reads `html` into a tree of kept tags and text, in one pass over at most `MAX_HTML_LENGTH`
 * characters, with kept tags nested at most `MAX_HTML_DEPTH` deep. Time and depth grow no faster
 * than the text, whatever it holds.
 */
export function parseHtml(source: string): HtmlNode[] {
  const html = source.length > MAX_HTML_LENGTH ? source.slice(0, MAX_HTML_LENGTH) : source;
  const root: Element = { type: 'element', tag: 'div', children: [] };
  const open: Element[] = [root];
  const current = () => open[open.length - 1];
  const addText = (text: string) => {
    if (!text) return;
    const children = current().children;
    const last = children[children.length - 1];
    // Neighbouring texts (a stray "<", a tag too deep to open) stay one text.
    if (last?.type === 'text') last.text += decodeEntities(text);
    else children.push({ type: 'text', text: decodeEntities(text) });
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    i = lt;

    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    const next = html.charCodeAt(i + 1);
    if (next === 33 || next === 63) {
      // "<!" and "<?": declarations and processing instructions.
      const end = html.indexOf('>', i + 2);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    const opensTag = isLetter(next) || (next === 47 && isLetter(html.charCodeAt(i + 2)));
    if (!opensTag) {
      // A "<" that opens no tag is text.
      addText('<');
      i += 1;
      continue;
    }
    const tag = readTag(html, i);
    if (!tag) break;
    i = tag.end;
    const { name } = tag;

    if (tag.closing) {
      // The open stack is at most MAX_HTML_DEPTH deep, so this search is bounded.
      for (let at = open.length - 1; at > 0; at--) {
        if (open[at].tag === name) {
          open.length = at;
          break;
        }
      }
      continue;
    }

    if (DROPPED_WITH_CONTENT.has(name)) {
      if (RAW_TEXT.has(name) || !VOID.has(name)) {
        i = skipPast(html, i, name);
      }
      continue;
    }
    if (!KEPT.has(name)) {
      // Other tags (img, table, font, ...) give way to their content; void ones vanish.
      continue;
    }
    if (name === 'br') {
      current().children.push({ type: 'element', tag: 'br', children: [] });
      continue;
    }
    if (open.length > MAX_HTML_DEPTH) continue;
    const element: Element = { type: 'element', tag: name as HtmlTag, children: [] };
    if (name === 'a') {
      const href = safeHref(readAttributes(tag.attributes).href);
      if (href) element.href = href;
    }
    current().children.push(element);
    if (!tag.selfClosing) open.push(element);
  }
  return root.children;
}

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

/** Reads `html` into a tree of kept tags and text. */
export function parseHtml(html: string): HtmlNode[] {
  const root: Element = { type: 'element', tag: 'div', children: [] };
  const open: Element[] = [root];
  const current = () => open[open.length - 1];
  const addText = (text: string) => {
    if (text) current().children.push({ type: 'text', text: decodeEntities(text) });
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
    if (html.startsWith('<!', i) || html.startsWith('<?', i)) {
      const end = html.indexOf('>', i + 2);
      i = end < 0 ? html.length : end + 1;
      continue;
    }

    const tagMatch = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(html.slice(i));
    if (!tagMatch) {
      // A "<" that opens no tag is text.
      addText('<');
      i += 1;
      continue;
    }
    i += tagMatch[0].length;
    const closing = tagMatch[1] === '/';
    const name = tagMatch[2].toLowerCase();

    if (closing) {
      const at = open.map((element) => element.tag as string).lastIndexOf(name);
      if (at > 0) open.length = at;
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
    const element: Element = { type: 'element', tag: name as HtmlTag, children: [] };
    if (name === 'a') {
      const href = safeHref(readAttributes(tagMatch[3]).href);
      if (href) element.href = href;
    }
    current().children.push(element);
    if (!/\/\s*$/.test(tagMatch[3])) open.push(element);
  }
  return root.children;
}

/** The index just after the end tag of `name`, or the end of the text when there is none. */
function skipPast(html: string, from: number, name: string): number {
  const end = new RegExp(`</${name}\\s*>`, 'i').exec(html.slice(from));
  return end ? from + end.index + end[0].length : html.length;
}

import { parseHtml, type HtmlNode } from './htmlTree';

const BLOCK = new Set(['p', 'div', 'center', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Blank runs read as one blank, as the receipt screen draws them. */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

type Step = { node: HtmlNode; list?: 'ul' | 'ol'; number?: number } | { end: true };

/**
 * The text of back-end HTML, read through the same parser as the receipt screen: only the
 * words remain (no tags, no addresses), blocks and line breaks start new lines, list items keep
 * their marks, and blank lines are dropped. Walks without recursion, so nesting costs no stack.
 */
export function htmlToPlainText(html: string): string {
  let out = '';
  const breakLine = () => {
    out += '\n';
  };
  const pending: Step[] = parseHtml(html)
    .map((node): Step => ({ node }))
    .reverse();

  while (pending.length > 0) {
    const step = pending.pop() as Step;
    if ('end' in step) {
      breakLine();
      continue;
    }
    const { node } = step;
    if (node.type === 'text') {
      out += collapse(node.text);
      continue;
    }
    if (node.tag === 'br') {
      breakLine();
      continue;
    }
    const block = BLOCK.has(node.tag);
    if (block) breakLine();
    if (node.tag === 'li') out += step.list === 'ol' ? `${step.number ?? 1}. ` : '\u2022 ';
    const list = node.tag === 'ul' || node.tag === 'ol' ? node.tag : undefined;
    let items = 0;
    const children = node.children.map((child): Step => {
      if (list && child.type === 'element' && child.tag === 'li') items += 1;
      return { node: child, list, number: items };
    });
    if (block) pending.push({ end: true });
    for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i]);
  }

  return out
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('\n');
}

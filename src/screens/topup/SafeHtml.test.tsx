/*
 * Checks the HTML reader and the component that draws its result, using markup that tries to run
 * code, smuggle in links or exhaust the reader. The first group inspects the parsed tree through
 * two helpers that collect its texts and links. The second renders markup and looks at what ends
 * up on screen. The last feeds very deep or very long input and bounds the tree's depth, the text
 * read and the amount of work done.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { MAX_HTML_DEPTH, MAX_HTML_LENGTH, parseHtml, safeHref, type HtmlNode } from './htmlTree';
import { SafeHtml } from './SafeHtml';

/** Every text of a tree, in order. */
const textOf = (nodes: HtmlNode[]): string =>
  nodes.map((node) => (node.type === 'text' ? node.text : textOf(node.children))).join('');

/** Every link of a tree. */
const hrefsOf = (nodes: HtmlNode[]): string[] =>
  nodes.flatMap((node) => (node.type === 'text' ? [] : [...(node.href ? [node.href] : []), ...hrefsOf(node.children)]));

describe('parseHtml with hostile content', () => {
  // Each row holds a title, the input and the whole text expected to remain. Comparing the
  // complete text catches both leaked script content and lost neighbouring words. In the entity
  // row the angle brackets must survive as characters of a text node, so decoding may not create
  // new tags.
  it.each([
    ['a script and its content', 'Dial<script>alert(1)</script> *123#', 'Dial *123#'],
    ['a script with odd casing and attributes', 'a<ScRiPt type="x">steal()</sCrIpT >b', 'ab'],
    ['a script that never closes', 'a<script>steal()', 'a'],
    ['a style block', '<style>body{display:none}</style>Text', 'Text'],
    ['an iframe', '<iframe src="https://evil.test">x</iframe>ok', 'ok'],
    ['an image with an error handler', 'Dial <img src=x onerror="alert(1)">now', 'Dial now'],
    ['a comment', 'a<!-- <script>x</script> -->b', 'ab'],
    ['an unknown wrapper, keeping its text', '<font color="red">Red</font>', 'Red'],
    ['a lone "<" as text', '1 < 2', '1 < 2'],
    ['entities decoded as text, not markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('drops %s', (_name, html, expected) => {
    expect(textOf(parseHtml(html))).toBe(expected);
  });

  it('keeps no attribute but a safe link', () => {
    const [p] = parseHtml('<p onclick="alert(1)" style="color:red" class="x">Hi</p>');
    // `toEqual` ignores properties that are undefined, so an `href` key without a value would
    // pass, while a kept `onclick`, `style` or `class` value would fail.
    expect(p).toEqual({ type: 'element', tag: 'p', children: [{ type: 'text', text: 'Hi' }] });
  });

  // Rows pair an address with what should be kept, undefined meaning no link. They cover mixed
  // case, a leading blank, an embedded tab, an encoded first letter, addresses without a scheme,
  // and an https address placed after a script scheme.
  it.each([
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['&#106;avascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['//evil.test/x', undefined],
    ['/relative', undefined],
    ['javascript:alert(1)//https://carrier.test/', undefined],
    ['https://carrier.test/help?x=1', 'https://carrier.test/help?x=1'],
    ['http://carrier.test', 'http://carrier.test'],
  ])('a link to %p keeps %p', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
    // The same address goes through the parser too, since attribute reading and entity decoding
    // come before the link check there. The `data:` row also puts angle brackets inside the quoted
    // value.
    const links = hrefsOf(parseHtml(`<a href="${href}" onmouseover="x()">Help</a>`));
    expect(links).toEqual(expected ? [expected] : []);
  });
});

describe('SafeHtml', () => {
  it('draws the kept tags as text and nothing of the hostile parts', () => {
    render(
      <SafeHtml
        html={
          '<center><h3>How to use</h3><p>Dial <b>*123#</b> then <i>the PIN</i>.</p>' +
          '<script>document.cookie</script><img src=x onerror=alert(1)>' +
          '<ul><li>One</li><li>Two</li></ul><ol><li>First</li></ol>' +
          '<a href="javascript:alert(1)">Evil</a> <a href="https://carrier.test/help">Help</a></center>'
        }
      />,
    );
    expect(screen.getByText('How to use')).toBeTruthy();
    expect(screen.getByText('*123#')).toBeTruthy();
    // The marker and the item's words are drawn in one text run, so they match as a single string.
    expect(screen.getByText('\u2022 One')).toBeTruthy();
    expect(screen.getByText('\u2022 Two')).toBeTruthy();
    // Numbering belongs to its own list: the two bullets before it don't make this item number 3.
    expect(screen.getByText('1. First')).toBeTruthy();
    expect(screen.queryByText(/cookie|alert|onerror/)).toBeNull();
    // The javascript: link is plain text; only the https link is a link.
    expect(screen.getByText('Evil').props.onPress).toBeUndefined();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('opens a safe link through the platform', () => {
    // The mock has to return a promise, because the component chains `catch` onto the result of
    // `openURL`.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<SafeHtml html={'<a href="https://carrier.test/help">Help</a>'} />);
    fireEvent.press(screen.getByText('Help'));
    expect(open).toHaveBeenCalledWith('https://carrier.test/help');
    open.mockRestore();
  });

  it('centres what sits inside <center>', () => {
    render(<SafeHtml html="<center>Dial *123#</center>" />);
    expect(screen.getByText('Dial *123#')).toHaveStyle({ textAlign: 'center' });
  });

  it('shows plain text and line breaks', () => {
    render(<SafeHtml html={'Line one<br/>Line   two'} />);
    // Runs of blanks shrink to one, but the newline made from `<br/>` is added outside that step
    // and stays.
    expect(screen.getByText('Line one\nLine two')).toBeTruthy();
  });
});

describe('parseHtml with content meant to exhaust it', () => {
  // Text adds no depth and an element adds one to its deepest child, so `<b>x</b>` gives 1 and an
  // empty list 0.
  const depthOf = (nodes: HtmlNode[]): number =>
    nodes.reduce((deepest, node) => (node.type === 'text' ? deepest : Math.max(deepest, 1 + depthOf(node.children))), 0);

  it('opens no more than the depth cap and shows deeper content as text', () => {
    const html = `${'<b>'.repeat(3000)}deep${'</b>'.repeat(3000)} after`;
    const tree = parseHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(textOf(tree)).toContain('deep');
  });

  it('reads at most the length cap', () => {
    // The tail lies wholly past the cap, so a text of exactly the cap's length shows that none of
    // it was read.
    const tree = parseHtml(`${'x'.repeat(MAX_HTML_LENGTH)}NOT-READ`);
    expect(textOf(tree)).toHaveLength(MAX_HTML_LENGTH);
  });

  // The work of reading a text as long as the cap and one a sixteenth of it, counted as the
  // characters the reader looks at (each `charCodeAt`, each character an `indexOf` passes over,
  // each character a `slice` copies): one pass grows about 16 times, quadratic work about 256.
  const charactersRead = (html: string) => {
    // The originals are taken before the spies go in; calling the patched methods from inside the
    // mocks would recurse without end.
    const { charCodeAt, indexOf, slice } = String.prototype;
    let read = 0;
    const spies = [
      jest.spyOn(String.prototype, 'charCodeAt').mockImplementation(function (this: string, at: number) {
        read += 1;
        return charCodeAt.call(this, at);
      }),
      jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (this: string, search: string, from = 0) {
        const found = indexOf.call(this, search, from);
        // A match adds the distance from the start position, a miss the rest of the string. From 4
        // in a string of 10, a match at 7 adds 3 and a miss adds 6.
        read += (found < 0 ? this.length : found) - Math.max(0, from);
        return found;
      }),
      jest.spyOn(String.prototype, 'slice').mockImplementation(function (this: string, start?: number, end?: number) {
        const part = slice.call(this, start, end);
        read += part.length;
        return part;
      }),
    ];
    try {
      parseHtml(html);
    } finally {
      // Restored even if parsing throws, since the patched prototype is shared by all code in the
      // process. Only the parse runs in between, so other string work isn't counted.
      spies.forEach((spy) => spy.mockRestore());
    }
    return read;
  };

  it.each([
    ['many "<a" after one unmatched quote', 'Dial *123# <a href="x', '<a', 'Dial *123# '],
    ['many unclosed scripts', 'ok', '<script>', 'ok'],
    ['many lone "<"', '1', ' < ', undefined],
    ['many comment openings', 'ok', '<!--', 'ok'],
  ])('reads %s in linear time', (_name, start, unit, expected) => {
    // Rounding down keeps the long input within the cap, so the cap doesn't cut it short.
    const times = Math.floor((MAX_HTML_LENGTH - start.length) / unit.length);
    const long = start + unit.repeat(times);
    // The lone "<" row gives no expected text and is measured for work only.
    if (expected !== undefined) expect(textOf(parseHtml(long))).toBe(expected);
    const short = start + unit.repeat(Math.floor(times / 16));
    // The limit of 32 is twice the linear growth of 16 and far below the quadratic 256, leaving
    // room for fixed costs.
    expect(charactersRead(long) / charactersRead(short)).toBeLessThan(32);
  });

  // Drawing recurses once per nested level, so it relies on the parser's depth cap as well.
  it('draws the nested receipt without a stack overflow', () => {
    render(<SafeHtml html={`${'<b>'.repeat(3000)}deep${'</b>'.repeat(3000)}`} />);
    expect(screen.getByText('deep')).toBeTruthy();
  });
});

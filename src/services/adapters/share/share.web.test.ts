/*
 * Drives the web share adapter down its chain of share sheet, clipboard API and copy command. Each
 * test builds a navigator and a document with the abilities its case needs, calls shareText, then
 * checks the outcome and which fakes were used. Both globals are put back after each test.
 */
import { share } from './share.web';

// The browser is the boundary here: its share sheet and clipboard are set on `navigator`, and
// its older copy command on a stand-in `document` that records what the text area held.
type Sheet = jest.Mock<Promise<void>, [{ title?: string; text?: string }]>;
type Clipboard = { writeText: jest.Mock<Promise<void>, [string]> };

function browserWith(sheet?: Sheet, clipboard?: Clipboard): void {
  // An ability that is not passed stays absent: the adapter's typeof check then skips the sheet,
  // and reading writeText of a missing clipboard throws inside copyToClipboard's try, which leads
  // to the copy command.
  const nav: Record<string, unknown> = {};
  if (sheet) nav.share = sheet;
  if (clipboard) nav.clipboard = clipboard;
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/** A page whose copy command answers `copies` (or throws), recording each text it was asked to copy. */
function pageWith(copies: boolean | 'throws') {
  const copied: string[] = [];
  const inPage = new Set<object>();
  const field = {
    textContent: '',
    selected: false,
    select() {
      this.selected = true;
    },
    remove() {
      inPage.delete(field);
    },
  };
  const page = {
    body: { appendChild: (node: object) => inPage.add(node) },
    createElement: jest.fn(() => field),
    execCommand: jest.fn((command: string) => {
      if (copies === 'throws') throw new Error('SecurityError');
      // A text counts as copied only if the field is in the page and selected when the command
      // runs, so leaving out appendChild or select would leave the list empty.
      if (copies && command === 'copy' && inPage.has(field) && field.selected) copied.push(field.textContent);
      return copies;
    }),
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  return { copied, page, inPage };
}

/**
 * Read while the file loads, before a test replaces either global; an undefined descriptor marks
 * one the environment lacked, which afterEach deletes.
 */
const saved = (['navigator', 'document'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
afterEach(() => {
  for (const [name, original] of saved) {
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * The adapter tells a closed sheet from a refusal by the error's name alone, so the name has to
 * replace the default 'Error'.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });
const TEXT = 'Selvany\nTransaction ID: 7';
/**
 * Takes a function, not a ready promise: the tables are built before the tests run, and a promise
 * rejected there would have no handler yet.
 */
const clipboardThat = (answer: () => Promise<void>): Clipboard => ({ writeText: jest.fn((_text: string) => answer()) });

describe('share in the browser', () => {
  it.each<[string, string, (() => Promise<void>) | undefined, boolean]>([
    ['a share sheet that takes the text', 'shared', () => Promise.resolve(), false],
    ['a share sheet the person closes', 'dismissed', () => Promise.reject(failure('AbortError')), false],
    ['a share sheet that refuses', 'copied', () => Promise.reject(failure('NotAllowedError')), true],
    ['no share sheet', 'copied', undefined, true],
  ])('with %s ends %s', async (_name, outcome, answer, copied) => {
    const sheet: Sheet | undefined = answer ? jest.fn((_data: { title?: string; text?: string }) => answer()) : undefined;
    const clipboard = clipboardThat(() => Promise.resolve());
    browserWith(sheet, clipboard);
    const { page } = pageWith(true);
    await expect(share.shareText(TEXT, 'Receipt 7')).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ title: 'Receipt 7', text: TEXT });
    if (copied) expect(clipboard.writeText).toHaveBeenCalledWith(TEXT);
    else expect(clipboard.writeText).not.toHaveBeenCalled();
    // The copy command would have worked here, so this shows it is left alone while the clipboard
    // API takes the text.
    expect(page.execCommand).not.toHaveBeenCalled();
  });

  it.each<[string, Clipboard | undefined]>([
    ['the clipboard refuses the page', clipboardThat(() => Promise.reject(failure('NotAllowedError')))],
    ['the page has no clipboard (plain HTTP)', undefined],
  ])('copies with the copy command when %s', async (_name, clipboard) => {
    browserWith(undefined, clipboard);
    const { copied, inPage } = pageWith(true);
    await expect(share.shareText(TEXT, 'Receipt 7')).resolves.toBe('copied');
    expect(copied).toEqual([TEXT]);
    expect(inPage.size).toBe(0);
  });

  it.each<[string, boolean | 'throws']>([
    ['refuses', false],
    ['throws', 'throws'],
  ])('fails, so the reseller is told, when the clipboard refuses and the copy command %s', async (_name, copies) => {
    browserWith(undefined, clipboardThat(() => Promise.reject(failure('NotAllowedError'))));
    const { inPage } = pageWith(copies);
    await expect(share.shareText(TEXT, 'Receipt 7')).rejects.toThrow();
    // The text area must leave the page even when the command throws, which the finally in
    // copyWithCommand sees to.
    expect(inPage.size).toBe(0);
  });
});

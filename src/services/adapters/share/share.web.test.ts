import * as Clipboard from 'expo-clipboard';

import { share } from './share.web';

// The browser's clipboard is the boundary here; the browser's share sheet is set on `navigator`.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

type Sheet = jest.Mock<Promise<void>, [{ title?: string; text?: string }]>;

/** The browser's navigator for one test, with or without a share sheet. */
function browserWith(sheet?: Sheet): void {
  Object.defineProperty(globalThis, 'navigator', { value: sheet ? { share: sheet } : {}, configurable: true, writable: true });
}
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

const failure = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  jest.resetAllMocks();
  clipboard.setStringAsync.mockResolvedValue(true);
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('share in the browser', () => {
  it.each<[string, string, (() => Promise<void>) | undefined, boolean]>([
    ['a share sheet that takes the text', 'shared', () => Promise.resolve(), false],
    ['a share sheet the person closes', 'dismissed', () => Promise.reject(failure('AbortError')), false],
    ['a share sheet that refuses', 'copied', () => Promise.reject(failure('NotAllowedError')), true],
    ['no share sheet', 'copied', undefined, true],
  ])('with %s ends %s', async (_name, outcome, answer, copied) => {
    const sheet: Sheet | undefined = answer ? jest.fn((_data: { title?: string; text?: string }) => answer()) : undefined;
    browserWith(sheet);
    await expect(share.shareText('Selvany\nTransaction ID: 7', 'Receipt 7')).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ title: 'Receipt 7', text: 'Selvany\nTransaction ID: 7' });
    if (copied) expect(clipboard.setStringAsync).toHaveBeenCalledWith('Selvany\nTransaction ID: 7');
    else expect(clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('fails when the text could not be copied either', async () => {
    browserWith();
    clipboard.setStringAsync.mockResolvedValue(false);
    await expect(share.shareText('text', 'title')).rejects.toThrow();
  });
});

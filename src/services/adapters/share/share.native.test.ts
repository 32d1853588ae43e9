/*
 * Runs the device share adapter against a mocked clipboard module and a spied share sheet, so a
 * test scripts how both answer and checks the outcome that comes back. The sheet decides first;
 * the clipboard gets its turn only once the sheet has rejected.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { share } from './share.native';

// The clipboard is a device module; the platform's share sheet is replaced where it is called.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

let sheet: jest.SpyInstance;
beforeEach(() => {
  // The module factory makes the clipboard mock once for the whole file, so its calls and queued
  // answers are dropped here.
  jest.resetAllMocks();
  sheet = jest.spyOn(Share, 'share');
});
afterEach(() => jest.restoreAllMocks());

describe('share on devices', () => {
  it.each([
    ['shared', { action: Share.sharedAction }, 'shared'],
    ['closed', { action: Share.dismissedAction }, 'dismissed'],
  ] as const)('opens the share sheet on the text and reports it %s', async (_name, result, outcome) => {
    sheet.mockResolvedValue(result);
    await expect(share.shareText('Selvany\nTransaction ID: 7', 'Receipt 7')).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith(
      { message: 'Selvany\nTransaction ID: 7', title: 'Receipt 7' },
      { dialogTitle: 'Receipt 7', subject: 'Receipt 7' },
    );
    expect(clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the text when the sheet cannot open, and fails when that fails too', async () => {
    sheet.mockRejectedValue(new Error('no activity'));
    // The two shares below take these answers in turn: true gives 'copied', false makes the
    // adapter throw.
    clipboard.setStringAsync.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(share.shareText('text', 'title')).resolves.toBe('copied');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('text');
    await expect(share.shareText('text', 'title')).rejects.toThrow();
  });
});

/*
 * Checks the device print adapter against mocked expo-print and expo-sharing modules. Each test
 * sets how the mocked call ends, runs one adapter method, and looks at the outcome or at the
 * arguments passed on. The cases cover printing, a closed dialog, other failures, saving a PDF and
 * whether saving is offered.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { print } from './print.native';
import type { PrintPage } from './PrintAdapter';

// The device's print service and share sheet are the boundary: their calls are replaced.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
/**
 * The same mocked functions under a type that offers `mockResolvedValue` and its kin.
 */
const device = Print as jest.Mocked<typeof Print>;
const sharing = Sharing as jest.Mocked<typeof Sharing>;

const page: PrintPage = { html: '<!DOCTYPE html><p>Receipt</p>', title: 'Receipt 7', widthPt: 164, heightPt: 240 };

// Resets implementations as well as recorded calls, so no outcome set in one test leaks into the
// next.
beforeEach(() => jest.resetAllMocks());

describe('print on devices', () => {
  it('opens the print dialog on the page at its receipt-printer size', async () => {
    device.printAsync.mockResolvedValue(undefined);
    await expect(print.print(page)).resolves.toBe('printed');
    expect(device.printAsync).toHaveBeenCalledWith({ html: page.html, width: 164, height: 240 });
  });

  it('takes the failure iOS reports for a dialog closed without printing as a dismissal', async () => {
    // Carries both marks that `wasDismissed` accepts: the code and the wording of the message.
    device.printAsync.mockRejectedValue(Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }));
    await expect(print.print(page)).resolves.toBe('dismissed');
  });

  it('passes on any other failure', async () => {
    // Has no code and a message outside the dismissal pattern, so `print` rethrows it.
    device.printAsync.mockRejectedValue(new Error('Print manager not available'));
    await expect(print.print(page)).rejects.toThrow('Print manager not available');
  });

  it('saves the page as a PDF of the same size and shares the file as a PDF', async () => {
    device.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 });
    sharing.shareAsync.mockResolvedValue(undefined);
    await print.savePdf(page);
    expect(device.printToFileAsync).toHaveBeenCalledWith({ html: page.html, width: 164, height: 240 });
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Receipt 7',
    });
  });

  it.each([
    ['the share sheet is there', () => sharing.isAvailableAsync.mockResolvedValue(true), true],
    ['it is not', () => sharing.isAvailableAsync.mockResolvedValue(false), false],
    ['asking fails', () => sharing.isAvailableAsync.mockRejectedValue(new Error('no module')), false],
  ])('offers a PDF when %s', async (_name, arrange, expected) => {
    // Runs inside the test because the reset in `beforeEach` would wipe an outcome set while the
    // table is built.
    arrange();
    await expect(print.canSavePdf()).resolves.toBe(expected);
  });
});

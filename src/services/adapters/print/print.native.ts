import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PrintAdapter, PrintOutcome } from './PrintAdapter';

/** iOS reports a print dialog closed without printing as a failure of its own. */
function wasDismissed(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_PRINT_INCOMPLETE' || (typeof message === 'string' && /did not complete/i.test(message));
}

/** Printing through the system's print service; a PDF is shared through the share sheet. */
export const print: PrintAdapter = {
  async print(page): Promise<PrintOutcome> {
    try {
      await Print.printAsync({ html: page.html, width: page.widthPt, height: page.heightPt });
      return 'printed';
    } catch (error) {
      if (wasDismissed(error)) return 'dismissed';
      throw error;
    }
  },
  canSavePdf: () => Sharing.isAvailableAsync().catch(() => false),
  async savePdf(page) {
    const { uri } = await Print.printToFileAsync({ html: page.html, width: page.widthPt, height: page.heightPt });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: page.title });
  },
};

export default print;

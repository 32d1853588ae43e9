/** A page to print: a whole HTML document and its paper size. */
export type PrintPage = {
  html: string;
  /** Title of the print job and of a saved file. */
  title: string;
  /** Paper size in points (1/72 inch). */
  widthPt: number;
  heightPt: number;
};

/** How a print ended: sent to the printer (or saved from the dialog), or the dialog was closed. */
export type PrintOutcome = 'printed' | 'dismissed';

/** The device's printing. */
export interface PrintAdapter {
  /** Opens the system print dialog on the page; rejects when the page cannot be printed. */
  print(page: PrintPage): Promise<PrintOutcome>;
  /** Whether this device can save the page as a PDF and hand it to another app. */
  canSavePdf(): Promise<boolean>;
  /** Saves the page as a PDF and opens the share sheet on it; rejects when it cannot. */
  savePdf(page: PrintPage): Promise<void>;
}

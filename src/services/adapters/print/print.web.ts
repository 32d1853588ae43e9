import type { PrintAdapter, PrintPage } from './PrintAdapter';

/** The frame that holds the page being printed, until its dialog closes or the next print replaces it. */
export const PRINT_FRAME_ID = 'receipt-print-frame';

/**
 * Prints the page through the browser's print dialog from a frame of its own, so that the
 * dialog shows the receipt and not the app. The frame runs no script (sandboxed) and is kept
 * out of sight; the dialog itself offers to save a PDF.
 */
function printInFrame(page: PrintPage): Promise<void> {
  if (typeof document === 'undefined') return Promise.reject(new Error('No document to print from'));
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = page.title;
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });

  return new Promise<void>((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('The print frame has no window');
          // Some browsers print without waiting: the frame goes once the dialog has closed.
          view.addEventListener('afterprint', () => frame.remove(), { once: true });
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      },
      { once: true },
    );
    frame.srcdoc = page.html;
    document.body.appendChild(frame);
  });
}

export const print: PrintAdapter = {
  async print(page) {
    await printInFrame(page);
    return 'printed';
  },
  // The browser's print dialog saves PDFs itself; no second way is offered.
  canSavePdf: async () => false,
  async savePdf(page) {
    await printInFrame(page);
  },
};

export default print;

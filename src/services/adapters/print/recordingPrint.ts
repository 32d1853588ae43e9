import type { PrintAdapter, PrintOutcome, PrintPage } from './PrintAdapter';

export type RecordingPrint = PrintAdapter & {
  /** Every page printed and saved, in order. */
  readonly printed: PrintPage[];
  readonly saved: PrintPage[];
  /** How the next prints end; an Error makes them fail. */
  printOutcome: PrintOutcome | Error;
  pdfAvailable: boolean;
  reset(): void;
};

/** A printer for tests: records the pages it is handed. */
export function createRecordingPrint(): RecordingPrint {
  const recorder: RecordingPrint = {
    printed: [],
    saved: [],
    printOutcome: 'printed',
    pdfAvailable: false,
    async print(page) {
      recorder.printed.push(page);
      if (recorder.printOutcome instanceof Error) throw recorder.printOutcome;
      return recorder.printOutcome;
    },
    canSavePdf: async () => recorder.pdfAvailable,
    async savePdf(page) {
      recorder.saved.push(page);
    },
    reset() {
      recorder.printed.length = 0;
      recorder.saved.length = 0;
      recorder.printOutcome = 'printed';
      recorder.pdfAvailable = false;
    },
  };
  return recorder;
}

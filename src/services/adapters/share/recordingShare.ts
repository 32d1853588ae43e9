import type { ShareAdapter, ShareOutcome } from './ShareAdapter';

export type RecordingShare = ShareAdapter & {
  /** Every text offered, in order. */
  readonly shared: { text: string; title: string }[];
  /** How the next shares end; an Error makes them fail. */
  outcome: ShareOutcome | Error;
  reset(): void;
};

/** A share sheet for tests: records what it is handed. */
export function createRecordingShare(): RecordingShare {
  const recorder: RecordingShare = {
    shared: [],
    outcome: 'shared',
    async shareText(text, title) {
      recorder.shared.push({ text, title });
      if (recorder.outcome instanceof Error) throw recorder.outcome;
      return recorder.outcome;
    },
    reset() {
      recorder.shared.length = 0;
      recorder.outcome = 'shared';
    },
  };
  return recorder;
}

import type { TextMessageAdapter } from './TextMessageAdapter';

export type RecordingTextMessage = TextMessageAdapter & {
  /** Every message opened, in order. */
  readonly composed: { phoneNumber: string; body: string }[];
  /** Whether messages can be opened; a failing compose rejects with `failure`. */
  available: boolean;
  failure?: Error;
  reset(): void;
};

/** A messaging app for tests: records the messages it is handed. */
export function createRecordingTextMessage(): RecordingTextMessage {
  const recorder: RecordingTextMessage = {
    composed: [],
    available: true,
    canCompose: async () => recorder.available,
    async compose(phoneNumber, body) {
      recorder.composed.push({ phoneNumber, body });
      if (recorder.failure) throw recorder.failure;
    },
    reset() {
      recorder.composed.length = 0;
      recorder.available = true;
      recorder.failure = undefined;
    },
  };
  return recorder;
}

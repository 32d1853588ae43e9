import type { PushAdapter } from './PushAdapter';
import { createRecordingPush } from './recordingPush';

/** The web has no OneSignal client (its module crashes the page at import): record instead. */
export const push: PushAdapter = createRecordingPush();

export default push;

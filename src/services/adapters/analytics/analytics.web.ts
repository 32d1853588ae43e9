import type { AnalyticsAdapter } from './AnalyticsAdapter';
import { createRecordingAnalytics } from './recordingAnalytics';

/** Firebase's web calls all throw here: record the events instead. */
export const analytics: AnalyticsAdapter = createRecordingAnalytics();

export default analytics;

import type { AnalyticsAdapter } from './AnalyticsAdapter';

export type RecordingAnalytics = AnalyticsAdapter & {
  /** Every event logged, in order. */
  readonly events: { name: string; params?: Record<string, unknown> }[];
  reset(): void;
};

/** Analytics that sends nothing and records the events: for the web build and for tests. */
export function createRecordingAnalytics(): RecordingAnalytics {
  const events: RecordingAnalytics['events'] = [];
  return {
    events,
    async logEvent(name, params) {
      events.push(params === undefined ? { name } : { name, params });
    },
    reset() {
      events.length = 0;
    },
  };
}

/** The recorder behind `analytics` in the web build and under jest; fails loudly on a real client. */
export function asRecordingAnalytics(adapter: AnalyticsAdapter): RecordingAnalytics {
  if (!('events' in adapter)) throw new Error('The analytics service is a device client, not a recorder');
  return adapter as RecordingAnalytics;
}

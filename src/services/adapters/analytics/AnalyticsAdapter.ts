/** The analytics service (Firebase Analytics on devices), reduced to what the app uses. */
export interface AnalyticsAdapter {
  /** Logs an event by name; never fails towards the caller. */
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

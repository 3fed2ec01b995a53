/**
 * Event shapes shared by both builds; the native one drops undefined parameters.
 */
export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

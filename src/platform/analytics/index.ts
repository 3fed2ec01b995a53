// The web build records events instead of sending them; tests read the record.
import type { AnalyticsParams, RecordedEvent } from './types';

export type { AnalyticsParams, RecordedEvent } from './types';

const events: RecordedEvent[] = [];
(globalThis as { __pellivoAnalytics?: RecordedEvent[] }).__pellivoAnalytics = events;

export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  events.push(params ? { name, params } : { name });
}

export function recordedEvents(): readonly RecordedEvent[] {
  return events;
}

export function clearRecordedEvents(): void {
  events.length = 0;
}

// Firebase Analytics on Android.
import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import type { AnalyticsParams } from './types';

export type { AnalyticsParams, RecordedEvent } from './types';

export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  // Drops undefined values but keeps null, 0 and false: { a: 1, b: undefined } is sent as { a: 1
  // }.
  const clean = params ? Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) : undefined;
  await (firebaseLogEvent as (a: unknown, n: string, p?: object) => Promise<void>)(getAnalytics(), name, clean);
}

/**
 * Nothing is recorded here, so the list is empty.
 */
export function recordedEvents(): never[] {
  return [];
}

export function clearRecordedEvents(): void {}

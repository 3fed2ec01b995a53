// Feed reads come newest first; integration tests check every page they read with this.
import assert from 'node:assert/strict';
import type { DateTime } from '../../models/DateTime';

const ms = (d: DateTime | undefined) => d?.millisecondsSinceEpoch ?? Number.NaN;

export function assertNewestFirst(records: readonly { createdAt?: DateTime }[]): void {
  for (let i = 1; i < records.length; i++) assert.ok(ms(records[i - 1].createdAt) >= ms(records[i].createdAt), `row ${i} is newer than row ${i - 1}`);
}

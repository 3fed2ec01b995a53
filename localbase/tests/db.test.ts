// The one database session of the embedded engine survives a request that fails and goes
// away in the same moment: its transaction is always rolled back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../db.ts';

test('a statement that fails while its request goes away leaves no transaction behind', { timeout: 60_000 }, async () => {
  const db = await openDatabase({});
  try {
    const gone = new AbortController();
    await assert.rejects(
      db.tx(
        async (c) => {
          const failing = c.query('select pg_sleep(0.05), 1 / 0');
          failing.catch(() => {});
          await new Promise((r) => setTimeout(r, 10));
          gone.abort();
          await failing;
        },
        { signal: gone.signal },
      ),
    );
    // Before, the rollback was skipped for the aborted request and every later statement
    // answered 25P02 ("current transaction is aborted").
    assert.deepEqual(await db.tx((c) => c.query('select 1 as one')), [{ one: 1 }]);
    assert.deepEqual(await db.query('select 2 as two'), [{ two: 2 }]);
  } finally {
    await db.close();
  }
});

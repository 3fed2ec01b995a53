// The embedded engine in its own thread: a statement that runs for long never
// holds the HTTP server, and the thread can be ended mid-statement (PGlite has
// no way to interrupt one) and the database reopened from its folder.
// Plain JavaScript: a worker thread does not get the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

const port = parentPort;
const { dataDir } = workerData;

const text = (v) => (typeof v === 'string' ? v : undefined);

function errorOf(err) {
  return {
    message: typeof err?.message === 'string' ? err.message : String(err),
    code: text(err?.code),
    detail: text(err?.detail),
    hint: text(err?.hint),
    position: text(err?.position),
  };
}

PGlite.create({ dataDir, extensions: { pg_trgm } }).then(
  (db) => {
    port.on('message', async (m) => {
      try {
        if (m.op === 'query') {
          const res = await db.query(m.sql, m.params);
          port.postMessage({ id: m.id, rows: res.rows });
        } else if (m.op === 'exec') {
          await db.exec(m.sql);
          port.postMessage({ id: m.id });
        } else {
          await db.close();
          port.postMessage({ id: m.id });
        }
      } catch (err) {
        port.postMessage({ id: m.id, error: errorOf(err) });
      }
    });
    port.postMessage({ ready: true });
  },
  (err) => port.postMessage({ ready: false, error: errorOf(err).message }),
);

// Clients that send one request each, over and over, until the time is up; in a
// thread of their own, so the load they make is the server's, not the light readers'.
// Plain JavaScript: a worker thread does not get the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';

const { url, apikey, clients, until } = workerData;
const statuses = {};
await Promise.all(Array.from({ length: clients }, async () => {
  while (Date.now() < until) {
    let status;
    try {
      const res = await fetch(url, { headers: { apikey }, signal: AbortSignal.timeout(30_000) });
      await res.arrayBuffer();
      status = String(res.status);
    } catch {
      status = 'timeout';
    }
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}));
parentPort.postMessage(statuses);

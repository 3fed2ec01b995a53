// A phone's network on loopback: an HTTP proxy in front of a local server that adds a round
// trip's latency to every answer and sends every answer's bytes through one shared downlink of
// the given speed (what arrives together queues, as on one radio link).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PhoneNetwork {
  url: string;
  /** Bytes sent down since the start. */
  readonly bytes: number;
  stop(): Promise<void>;
}

export async function startPhoneNetwork(target: string, options: { latencyMs: number; downMbps: number }): Promise<PhoneNetwork> {
  const bytesPerMs = (options.downMbps * 1e6) / 8 / 1000;
  const upstream = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  // When the downlink is done with what it was given so far.
  let linkFreeAt = 0;
  let bytes = 0;
  const server = http.createServer((req, res) => {
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host }, agent },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const sent = Math.max(performance.now() + options.latencyMs, linkFreeAt) + body.length / bytesPerMs;
          linkFreeAt = sent;
          bytes += body.length;
          setTimeout(() => {
            const headers = { ...answer.headers };
            delete headers['transfer-encoding'];
            res.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': String(body.length) });
            res.end(body);
          }, Math.max(0, sent - performance.now()));
        });
      },
    );
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get bytes() {
      return bytes;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}

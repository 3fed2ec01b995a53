// The small server of the exported web build: bad request paths are refused
// and it goes on serving; nothing outside the build is served; text goes out
// compressed and only hashed files are cached for good.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Resolved against this module's own URL, so the script is found whatever directory the test
 * runner starts in.
 */
const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../scripts/serve-dist.mjs');

async function freePort(): Promise<number> {
  return new Promise<number>((resolve) => {
    // Listening on port 0 makes the operating system pick an unused port. The number has to be
    // read while the socket is still open, and the promise resolves only once closing is done, so
    // that the child can bind the same port.
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: p } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(p));
    });
  });
}

/** Starts the server on a build folder; `check` gets its port. */
async function withServer(dir: string, check: (port: number, child: ChildProcess) => Promise<void>): Promise<void> {
  const port = await freePort();
  // The child runs on the same Node binary as the tests and learns its port from PORT and its
  // folder from the argument. Its output is ignored, so no unread pipe can fill up and stall it.
  const child = spawn(process.execPath, [script, dir], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  try {
    // The child needs a moment before it listens. fetch rejects only when it gets no response, so
    // an answer with any status ends the wait.
    for (;;) {
      try {
        await fetch(`http://127.0.0.1:${port}/`);
        break;
      } catch (err) {
        // exitCode stays null while the child runs. Once it has exited no retry can succeed, so
        // the connection error is rethrown instead of looping until the test times out.
        if (child.exitCode !== null) throw err;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    await check(port, child);
  } finally {
    // Also runs when `check` throws, otherwise a failed assertion would leave the server running.
    child.kill();
  }
}

/** One raw GET (fetch would undo the compression), with the headers and body as sent. */
function rawGet(port: number, p: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // http.get adds no accept-encoding header of its own, so leaving the argument out really sends
    // a request that names no encoding.
    const req = http.get({ host: '127.0.0.1', port, path: p, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as buffers and joined before anything decodes them, because compressed
      // bodies are binary and would not survive being turned into strings.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

test('the web build server compresses text and caches only hashed files for good', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  // The repeated part is 4 characters long, so the bundle has 4 + 4 × 2000 + 1 = 8005 characters
  // and is very easy to compress.
  const bundle = `run(${'"x",'.repeat(2000)})`;
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  // The 32 hex digits before the extension are what makes this name count as hashed. The font
  // below has them after a dot instead of a dash, and metadata.json has none.
  writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
  writeFileSync(path.join(dir, 'face.0123456789abcdef0123456789abcdef.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  writeFileSync(path.join(dir, 'metadata.json'), '{"a":1}');
  try {
    await withServer(dir, async (port) => {
      const hashed = '/_expo/index-0123456789abcdef0123456789abcdef.js';
      const br = await rawGet(port, hashed, 'gzip, deflate, br');
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(zlib.brotliDecompressSync(br.body).toString(), bundle);
      // With 8005 characters the limit is 800.5, so the compressed body may have at most 800
      // bytes.
      assert.ok(br.body.length < bundle.length / 10);
      assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand the brotli body to a client that cannot read it.
      assert.equal(br.headers.vary, 'Accept-Encoding');

      // A weight of q=0 means the encoding is not acceptable. The header still contains "br", so a
      // server that merely looked for that name would pick the wrong encoding here.
      const gzip = await rawGet(port, hashed, 'gzip;q=1, br;q=0');
      assert.equal(gzip.headers['content-encoding'], 'gzip');
      assert.equal(zlib.gunzipSync(gzip.body).toString(), bundle);

      const plain = await rawGet(port, hashed);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString(), bundle);

      // Already compressed formats go out as they are, still cached for good.
      const font = await rawGet(port, '/face.0123456789abcdef0123456789abcdef.woff2', 'br');
      assert.equal(font.headers['content-encoding'], undefined);
      assert.equal(font.headers['content-type'], 'font/woff2');
      assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');

      // The page, app routes that fall back to it and unhashed files are revalidated.
      for (const p of ['/', '/index.html', '/map/somewhere', '/metadata.json']) {
        assert.equal((await rawGet(port, p, 'br')).headers['cache-control'], 'no-cache', p);
      }
      // No file matches this route, so the body is index.html, and the fallback is compressed like
      // a file that was asked for by name.
      assert.equal(zlib.brotliDecompressSync((await rawGet(port, '/map/somewhere', 'br')).body).toString(), '<p>app</p>');
    });
  } finally {
    // Runs after withServer has settled, so the folder is there for as long as requests are made.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the web build server answers bad paths with 400 and keeps serving', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(dir, 'app.js'), 'run()');
  const port = await freePort();
  const child = spawn(process.execPath, [script, dir], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  try {
    // Only a failed connection is retried, so the first case also waits for the server to start.
    // If a bad path made the server exit, the next request would fail and rethrow here.
    const get = async (p: string) => {
      for (;;) {
        try {
          const res = await fetch(`http://127.0.0.1:${port}${p}`);
          return [res.status, await res.text()];
        } catch (err) {
          if (child.exitCode !== null) throw err;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    };
    // A case without a third element checks the status alone. `%E0%A4%A` ends in a cut-off escape,
    // which makes decodeURIComponent throw. The slashes of the climbing path are written as %2F
    // because fetch would resolve a plain `../` before sending it. The closing `/` shows that
    // pages are still served after the refusals.
    const cases: [string, number, string?][] = [
      ['/app.js', 200, 'run()'],
      ['/map/somewhere', 200, '<p>app</p>'],
      ['/%E0%A4%A', 400],
      ['/%E0%A4%A/app.js', 400],
      ['/..%2F..%2Fetc%2Fpasswd', 400],
      ['/app.js%00.png', 400],
      ['/', 200, '<p>app</p>'],
    ];
    for (const [p, status, body] of cases) {
      const [gotStatus, gotBody] = await get(p);
      assert.equal(gotStatus, status, p);
      if (body !== undefined) assert.equal(gotBody, body, p);
    }
    // Null means the process has not exited, so the answers above all came from one and the same
    // server process.
    assert.equal(child.exitCode, null, 'still running');
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

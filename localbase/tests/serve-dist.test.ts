// The small server of the exported web build: bad request paths are refused
// and it goes on serving; nothing outside the build is served.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../scripts/serve-dist.mjs');

test('the web build server answers bad paths with 400 and keeps serving', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(dir, 'app.js'), 'run()');
  const port = await new Promise<number>((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: p } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(p));
    });
  });
  const child = spawn(process.execPath, [script, dir], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  try {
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
    assert.equal(child.exitCode, null, 'still running');
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

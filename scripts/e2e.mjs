// End-to-end tests: export the web build against the local backend, then drive it in Chromium.
// E2E_LOCALBASE_PORT and E2E_WEB_PORT let several runs share a machine (defaults 54321, 8081).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeAssetLinks } from './assetlinks.mjs';

const localbasePort = process.env.E2E_LOCALBASE_PORT ?? '54321';
const webPort = process.env.E2E_WEB_PORT ?? '8081';
/**
 * Port 8082 exports to dist-e2e-8082, so runs on different web ports keep separate builds;
 * check-web-bundle.ts derives the same name.
 */
const dist = webPort === '8081' ? 'dist' : `dist-e2e-${webPort}`;

const sh = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when a signal ends the child or it cannot start; the script then exits with
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
};

let dotenv = '.env.example';
if (localbasePort !== '54321') {
  // The port in the file name keeps concurrent runs from overwriting each other's settings.
  dotenv = path.join(os.tmpdir(), `pellivo-e2e-${localbasePort}.env`);
  fs.writeFileSync(dotenv, fs.readFileSync('.env.example', 'utf8').replaceAll('127.0.0.1:54321', `127.0.0.1:${localbasePort}`));
}

if (!process.env.E2E_SKIP_EXPORT) {
  // Must precede the export, which copies public/ into the output folder.
  writeAssetLinks();
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
    PELLIVO_DOTENV: dotenv,
  });
}
// Extra command-line arguments go on to Playwright.
sh('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  E2E_LOCALBASE_PORT: localbasePort,
  E2E_WEB_PORT: webPort,
  E2E_DIST: dist,
});

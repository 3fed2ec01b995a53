// Fails when a web export carries a key of the ".env" it was built from that is
// not one of the app's own (the local backend's JWT secret signs service tokens).
// `npx tsx scripts/check-web-bundle.ts [distDir] [envFile]`; without an export at
// distDir (the end-to-end run's by default) it makes one in a temporary folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_KEYS } from '../app.config.ts';

const webPort = process.env.E2E_WEB_PORT ?? '8081';
let dist = process.argv[2] ?? (webPort === '8081' ? 'dist' : `dist-e2e-${webPort}`);
const envFile = process.argv[3] ?? '.env.example';

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pellivo-web-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1', PELLIVO_DOTENV: path.resolve(envFile) },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

const bundle = files(dist).map((f) => fs.readFileSync(f, 'latin1')).join('\n');
const settings = fs.readFileSync(envFile, 'utf8').split(/\r?\n/).flatMap((raw) => {
  const line = raw.trim();
  const eq = line.indexOf('=');
  if (!line || line.startsWith('#') || eq <= 0) return [];
  return [[line.slice(0, eq).trim().replace(/^export\s+/, ''), line.slice(eq + 1).trim().replace(/^(['"])(.*)\1$/, '$2')] as const];
});

const app = new Set<string>(APP_KEYS);
const problems: string[] = [];
for (const [key, value] of settings) {
  if (app.has(key)) continue;
  if (bundle.includes(`${key}=`)) problems.push(`${key} is in the bundle`);
  else if (value.length >= 16 && bundle.includes(value)) problems.push(`the value of ${key} is in the bundle`);
}
// The check proves something only if the configuration itself is there.
if (!bundle.includes('SUPABASE_API_URL=')) problems.push('the bundle carries no configuration at all');

if (problems.length) {
  console.error(`${dist}: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`${dist}: only the app's keys (${settings.filter(([k]) => app.has(k)).map(([k]) => k).join(', ')}) are in the bundle`);

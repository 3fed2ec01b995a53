// `npm test`: every check CI runs, in order; stops at the first failing step.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureEnv } from './ensure-env.mjs';

ensureEnv();

/**
 * Walks dir recursively and returns the paths ending in suffix. A missing directory gives an empty
 * list, so a checkout without localbase still works.
 */
function files(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...files(p, suffix));
    } else if (entry.name.endsWith(suffix)) out.push(p);
  }
  return out.sort();
}

/**
 * The longer suffix for src takes googlePlaces.int.test.ts but leaves out googlePlaces.test.ts.
 */
const nodeTests = [...files('supabase', '.test.ts'), ...files('localbase', '.test.ts'), ...files('src', '.int.test.ts')];

/**
 * Each step is a name, a command, its arguments and optional extra environment. The backend step
 * is dropped when no files were found, because node --test without paths would search for tests by
 * itself.
 */
const steps = [
  ['type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['import circles', 'node', ['scripts/circular.mjs', 'src']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ...(nodeTests.length ? [['backend and integration tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...nodeTests]]] : []),
  ['Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'], { EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1', PELLIVO_DOTENV: '.env.example' }],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
  ['web bundle carries only the app keys', 'npx', ['tsx', 'scripts/check-web-bundle.ts']],
];

/**
 * Arguments are substrings of step names, and one match is enough: "bundle" runs both the Android
 * bundle and the web bundle check.
 */
const only = process.argv.slice(2);
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // The status is null when a command could not start or was ended by a signal; that counts as a
  // failure with code 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

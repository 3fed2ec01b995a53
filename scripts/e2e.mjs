// End-to-end tests: export the web build against the local backend, then drive it in Chromium.
import { spawnSync } from 'node:child_process';

const sh = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.env.E2E_SKIP_EXPORT) {
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1', PELLIVO_DOTENV: '.env.example' });
}
sh('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);

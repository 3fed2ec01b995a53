/*
 * Sets up a run of the e2e files against a built web app and a local backend. Playwright starts
 * both servers itself, waits until each address answers, and only then runs the tests. The web
 * server gets a finished build folder, dist unless E2E_DIST names another, so the build has to
 * exist beforehand.
 */
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

/**
 * Both ports reach the servers through env and their addresses through url, so an override moves a
 * server and its readiness check together.
 */
const localbasePort = process.env.E2E_LOCALBASE_PORT ?? '54321';
const webPort = process.env.E2E_WEB_PORT ?? '8081';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() as string,
      // The map's default tiles never leave the machine: a test answers them in the page or they fail.
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  outputDir: '../test-results',
  webServer: [
    {
      command: 'npx tsx localbase/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${localbasePort}/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { LOCALBASE_PORT: localbasePort, LOCALBASE_SITE_URL: `http://127.0.0.1:${webPort}` },
    },
    {
      command: `node scripts/serve-dist.mjs ${process.env.E2E_DIST ?? 'dist'}`,
      cwd: '..',
      url: `http://127.0.0.1:${webPort}`,
      env: { PORT: webPort },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

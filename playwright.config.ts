import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

// Each worker starts a stand-in of its own (see e2e/support.ts), so workers share nothing but the build.
// Half the cores leave room for the browsers' own processes; more than eight gains little.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
const run = process.env.E2E_RUN ?? 'local';

export default defineConfig({
  testDir: './e2e',
  outputDir: `./test-results/${run}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // One retry: on a machine loaded by other work a page can miss a test's wait once; a test that
  // fails twice fails the run, and a retried one is reported as flaky.
  retries: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});

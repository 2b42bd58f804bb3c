import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

// Each worker starts a stand-in of its own (see e2e/support.ts), so workers share nothing but the build.
// Half the cores leave room for the browsers' own processes; more than eight gains little.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
const run = process.env.E2E_RUN ?? 'local';
const ci = !!process.env.CI;
const releaseDir = process.env.E2E_RELEASE_DIR;
const releaseBuilt = !!releaseDir && existsSync(path.join(releaseDir, 'index.html'));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `./test-results/${run}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // One retry, so a flaky test shows itself as flaky instead of as a plain failure; on CI a test
  // that needed its retry fails the run, and its trace and both attempts' results are kept.
  retries: 1,
  failOnFlakyTests: ci,
  forbidOnly: ci,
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
    trace: ci ? 'on-first-retry' : 'off',
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' } },
    // The tests tagged @release run once more against a release build, when the run made one.
    ...(releaseBuilt ? [{ name: 'release', grep: /@release/, use: { browserName: 'chromium' as const } }] : []),
  ],
});

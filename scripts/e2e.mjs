#!/usr/bin/env node
// Browser tests: one production build (non-release start environment) per run, then Playwright in
// Chromium with parallel workers, each serving that build with a stand-in back end of its own. A
// release build is made beside it, and the tests tagged @release run against it as well.
// Each run builds into its own folders, so runs side by side do not disturb each other.
//   node scripts/e2e.mjs [--no-build] [playwright arguments: a spec file, -g "test title", --workers=1]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { ensureCjkFont, findChromium } from './find_chromium.mjs';

let chromium;
try {
  chromium = findChromium();
  ensureCjkFont();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}

const runId = `run-${process.pid}-${randomBytes(3).toString('hex')}`;
const dir = process.env.E2E_DIR ?? `dist-e2e/${runId}`;
const releaseDir = process.env.E2E_RELEASE_DIR ?? `dist-e2e/${runId}-release`;
const env = {
  ...process.env,
  VITE_START_ENV: process.env.VITE_START_ENV ?? 'test',
  CHROMIUM_PATH: chromium,
  E2E_DIR: dir,
  E2E_RELEASE_DIR: releaseDir,
  E2E_RUN: runId,
};
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
/** One build into `outDir`, for the start environment `startEnv` ('' is the release app). */
const build = (outDir, startEnv) =>
  new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...env, VITE_START_ENV: startEnv },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
let status = 0;
if (!process.argv.includes('--no-build')) {
  const built = performance.now();
  const codes = await Promise.all([build(dir, env.VITE_START_ENV), build(releaseDir, '')]);
  status = codes.find((code) => code !== 0) ?? 0;
  console.log(`Builds for the browser tests (test and release): ${seconds(built)}`);
}
if (status === 0) {
  const started = performance.now();
  status = run('npx', ['playwright', 'test', ...args]);
  console.log(`Browser tests: ${seconds(started)} wall time`);
}
if (!process.env.E2E_DIR) rmSync(dir, { recursive: true, force: true });
if (!process.env.E2E_RELEASE_DIR) rmSync(releaseDir, { recursive: true, force: true });
// A passing run has nothing to show in its output folder; a failing one keeps it for its attachments.
if (status === 0) rmSync(`test-results/${runId}`, { recursive: true, force: true });
process.exit(status);

#!/usr/bin/env node
// Browser tests: a production build (non-release start environment) served with the
// stand-in back end, driven by Playwright in Chromium. Each run builds into its own folder
// and serves on a free port, so runs side by side do not disturb each other.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureCjkFont, findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';

let chromium;
try {
  chromium = findChromium();
  ensureCjkFont();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}

const port = process.env.E2E_PORT ?? String(await freePort());
const dir = process.env.E2E_DIR ?? `dist-e2e/run-${port}`;
const env = { ...process.env, VITE_START_ENV: process.env.VITE_START_ENV ?? 'test', CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_DIR: dir };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
let status = 0;
if (!process.argv.includes('--no-build')) {
  status = run('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn']);
}
if (status === 0) status = run('npx', ['playwright', 'test', ...args]);
if (!process.env.E2E_DIR) rmSync(dir, { recursive: true, force: true });
process.exit(status);

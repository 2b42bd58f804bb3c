#!/usr/bin/env node
// Browser tests: a production build (non-release start environment) served with the
// stand-in back end, driven by Playwright in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureCjkFont, findChromium } from './find_chromium.mjs';

let chromium;
try {
  chromium = findChromium();
  ensureCjkFont();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (cmd, args, extraEnv = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], { VITE_START_ENV: 'test' });
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);

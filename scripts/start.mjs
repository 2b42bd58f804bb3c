#!/usr/bin/env node
// `npm start`: the app (Vite dev server) with the stand-in back end on one local port.
// `--preview`: the same over a production build.
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { createServer, preview, build } from 'vite';
import { describeSettings } from '../sandbox/settings.mjs';
import { describeAccounts } from './seed_accounts.mjs';
import { startEnvOf } from './start_env.mjs';

// Build and report folders of the tests: written while a dev server runs, never a reason to reload its pages.
const WATCH_IGNORED = ['**/dist/**', '**/dist-e2e/**', '**/test-results/**', '**/playwright-report/**'];

/** A port setting: a whole number from 1 to 65535, or the default when unset. */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name}="${text}" is not a port; use a whole number from 1 to 65535.`);
    process.exit(1);
  }
  return value;
}

/** The files of a build folder and their bytes; the precompressed copies beside them are not counted. */
async function folderSize(dir) {
  let files = 0;
  let bytes = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(gz|br)$/.test(entry.name)) continue;
    files += 1;
    bytes += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return { files, bytes };
}

/** Builds without Vite's list of every chunk, and says in one line how long it took and how big it is. */
async function quietBuild() {
  const started = performance.now();
  let outDir = 'dist';
  await build({ logLevel: 'warn', plugins: [{ name: 'report-out-dir', configResolved: (c) => void (outDir = path.resolve(c.root, c.build.outDir)) }] });
  const seconds = (performance.now() - started) / 1000;
  const { files, bytes } = await folderSize(outDir);
  console.log(`Built in ${seconds.toFixed(1)} s: ${files} files, ${(bytes / 1024 / 1024).toFixed(2)} MB in ${path.relative(process.cwd(), outDir) || '.'}/`);
}

const port = portSetting('PORT', 5173);
// The web cashier and the chat page are on a second origin; the stand-in's server reads this.
process.env.CASHIER_PORT = String(portSetting('CASHIER_PORT', port + 1));
const isPreview = process.argv.includes('--preview');
// The password login, the environment switcher and the figures page need a non-release environment.
const startEnv = startEnvOf(process.env.VITE_START_ENV);

let server;
try {
  if (isPreview) {
    await quietBuild();
    server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' } });
  } else {
    server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1', watch: { ignored: WATCH_IGNORED } } });
    await server.listen();
  }
} catch (e) {
  // The address printed is the one asked for, or none.
  if (!/already in use/.test(String(e?.message))) throw e;
  console.error(`Port ${port} is taken; choose another with PORT=<port> npm start.`);
  process.exit(1);
}
const url = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log('\n禾溪购 is running.');
console.log(`  Open ${url} in a phone-sized window (390 × 844), or in the browser's device mode.`);
console.log(`  ${isPreview ? 'Production' : 'Development'} build, start environment "${startEnv}" (VITE_START_ENV=test adds the password login, the environment switcher and the figures page).`);
console.log(`  Web cashier on the second origin, port ${process.env.CASHIER_PORT} (CASHIER_PORT; a free one when taken; each origin used is printed above).`);
console.log('  Stand-in back end settings (override with environment variables):');
console.log(describeSettings());
console.log('  Seeded accounts (SMS code or password above; the password form only in non-release builds):');
console.log(describeAccounts());
console.log(`  Test interface at ${url}__sandbox/, JSON with the header x-sandbox: 1: POST reset, script, session, cashier, app-version; GET calls\n`);

#!/usr/bin/env node
// `npm start`: the app (Vite dev server) with the stand-in back end on one local port.
// `--preview`: the same over a production build.
import { createServer, preview, build } from 'vite';
import { describeSettings } from '../sandbox/settings.mjs';
import { describeAccounts } from './seed_accounts.mjs';

// Build and report folders of the tests: written while a dev server runs, never a reason to reload its pages.
const WATCH_IGNORED = ['**/dist/**', '**/dist-e2e/**', '**/test-results/**', '**/playwright-report/**'];

const port = Number(process.env.PORT ?? 5173);
const isPreview = process.argv.includes('--preview');

let server;
if (isPreview) {
  await build();
  server = await preview({ preview: { port, host: '127.0.0.1' } });
} else {
  server = await createServer({ server: { port, host: '127.0.0.1', watch: { ignored: WATCH_IGNORED } } });
  await server.listen();
}
const url = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log('\n禾溪购 is running.');
console.log(`  Open ${url} in a phone-sized window (390 × 844), or in the browser's device mode.`);
console.log('  Stand-in back end settings (override with environment variables):');
console.log(describeSettings());
console.log('  Seeded accounts (SMS code or password above; the password form only in non-release builds):');
console.log(describeAccounts());
console.log('  Test interface (JSON with the header x-sandbox: 1): POST /__sandbox/reset, POST /__sandbox/script, GET /__sandbox/calls\n');

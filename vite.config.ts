import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createSandbox } from './sandbox/handler.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Mounts the stand-in back end on the dev and preview servers, so the app and its API share one origin.
function sandboxPlugin(): Plugin {
  return {
    name: 'sandbox-backend',
    configureServer(server) {
      server.middlewares.use(createSandbox({ log: true }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createSandbox({ log: true }));
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), ...(command === 'serve' ? [sandboxPlugin()] : [])],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '100'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Log lines and container errors name controllers by their class; keep those names through minifying.
    rolldownOptions: { output: { keepNames: true } },
  },
  test: {
    restoreMocks: true,
    // Component tests with real timers can be slow on a loaded machine; a hang still fails.
    testTimeout: 15_000,
    // antd-mobile ships CommonJS that Node cannot load directly; let Vite transform it.
    server: { deps: { inline: ['antd-mobile'] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup_dom.ts'],
        },
      },
    ],
  },
}));

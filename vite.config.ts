/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './sandbox/handler.mjs';
import { startCashierServer } from './sandbox/cashier_server.mjs';
import { precompressedFiles } from './sandbox/static_files.mjs';
import { precompressDir } from './scripts/precompress.mjs';
import { isDevBuild } from './scripts/start_env.mjs';
import { ENTRY_PARTS, isPlanningBuild, planStartChunks, START_GROUPS } from './scripts/start_chunks.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The stand-in's web cashier runs on a second origin beside the server's stand-in: CASHIER_PORT
// (`npm start` makes it PORT + 1), or a free port when that is unset or taken. The chat has an origin
// of its own on the port after the cashier's (or a free one).
// Unit tests start their own stand-ins; the cashier never holds the process open.
function withCashier(sandbox: ReturnType<typeof createSandbox>) {
  if (process.env.VITEST) return sandbox;
  void startCashierServer(sandbox, { port: Number(process.env.CASHIER_PORT ?? 0) || 0 }).then(({ server, url, chatUrl }) => {
    server.unref();
    console.log(`  Stand-in web cashier on ${url}`);
    console.log(`  Stand-in customer-service chat on ${chatUrl}`);
  });
  return sandbox;
}

// Mounts the stand-in back end on the dev and preview servers, so the app and its API share one origin.
function sandboxPlugin(): Plugin {
  return {
    name: 'sandbox-backend',
    // Paths below /packages/ answer only with the shipped files: the public folder, or the build.
    configureServer(server) {
      server.middlewares.use(withCashier(createSandbox({ log: true, packagesRoot: server.config.publicDir })));
    },
    configurePreviewServer(server) {
      const outDir = path.resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(withCashier(createSandbox({ log: true, packagesRoot: outDir })));
      // The build's files as the stand-in's server sends them: precompressed, hashed ones kept for good.
      server.middlewares.use(precompressedFiles(outDir));
    },
  };
}

// What the consent page (the first route of a new user) needs besides the entry: its page chunk and
// CSS, the preferences layer that start-up reads first, and its picture. Fetched with the entry
// rather than one after another. Every start reads the preferences; only a new user's shows the page.
const EVERY_START_MODULES = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];
const FIRST_ROUTE_MODULES = [/src\/app\/route\/privacy_entry\.tsx$/, ...EVERY_START_MODULES];

// What a returning user's start asks for once it has read the consent: the start's grouped files
// after the consent page (the steps, the tab bar, the home tab) and the HTTP stack. Asked for by
// start-up, they came only after the entry had run; a small script in the page asks for them with the
// entry when the consent is stored.
const RETURNING_FILES = [...START_GROUPS.flatMap((group) => group.roots), 'src/network/client/axios_http_client.ts'];
const isReturningModule = (id: string) => RETURNING_FILES.some((file) => id.endsWith(`/${file}`));
const isFirstRouteModule = (id: string) => FIRST_ROUTE_MODULES.some((re) => re.test(id));
const isEveryStartModule = (id: string) => EVERY_START_MODULES.some((re) => re.test(id));
// Where the web preferences keep the consent (see privacy_preference.ts); a wrong guess costs only the preloads.
const CONSENT_STORAGE_KEY = 'CapacitorStorage.privacy_agreement_accepted';
// The app's database (APP_DB_NAME), opened with the engine as the app's own start does once it has read the consent.
const APP_DB_FILE = 'tav_app_data.db';
// Where the SQLite driver looks for the worker that the page started (STARTED_SQLITE_WORKER).
const STARTED_SQLITE_WORKER = '__sqliteWorkerAtStart';

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>;

/** The files of the chunks that hold a module `holds` accepts and of the chunks they import, less `skip`. */
function filesOf(bundle: Bundle, holds: (moduleId: string) => boolean, skip: ReadonlySet<string>) {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const images = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || skip.has(fileName) || scripts.has(fileName)) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) styles.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (/\.(webp|png|avif)$/.test(asset)) images.add(asset);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle)) {
    // A grouped chunk holds the page's module without being its facade.
    if (chunk.type === 'chunk' && chunk.moduleIds.some(holds)) visit(chunk.fileName);
  }
  return { scripts, styles, images };
}

/** The first route's files, and what a returning user's start asks for beyond the entry and them. */
function startFiles(bundle: Bundle) {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
  const entryFiles = new Set(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])] : []);
  const first = filesOf(bundle, isFirstRouteModule, entryFiles);
  const returning = filesOf(bundle, isReturningModule, new Set([...entryFiles, ...first.scripts, ...first.styles]));
  // Of the first route's code, what a returning start runs as well (the preferences layer, the shared
  // code grouped with the consent page) is asked for by every start, the rest by a new user's only;
  // so are the consent page's pictures, which a returning start does not show.
  const everyStart = filesOf(bundle, (id) => isEveryStartModule(id) || isReturningModule(id), entryFiles);
  const split = (files: Set<string>, every: Set<string>) => [[...files].filter((f) => every.has(f)), [...files].filter((f) => !every.has(f))];
  const [scripts, newUserScripts] = split(first.scripts, everyStart.scripts);
  const [styles, newUserStyles] = split(first.styles, everyStart.styles);
  return { first: { scripts, styles }, newUser: { scripts: newUserScripts, styles: newUserStyles, images: [...first.images] }, returning };
}

function firstRoutePreload(): Plugin {
  return {
    name: 'first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const { first, newUser, returning } = startFiles(bundle);
        // Vite loads a chunk's CSS with CORS, so a script or style preload must ask the same way to be
        // used; an image preload asks as the page's <img> does, without.
        type Link = [rel: string, href: string, as?: string, noCors?: 1];
        const linksOf = (files: { scripts: Iterable<string>; styles: Iterable<string>; images?: Iterable<string> }): Link[] => [
          ...[...files.scripts].map((f): Link => ['modulepreload', base + f]),
          ...[...files.styles].map((f): Link => ['preload', base + f, 'style']),
          ...[...(files.images ?? [])].map((f): Link => ['preload', base + f, 'image', 1]),
        ];
        // With consent stored, the SQLite worker starts here too: its engine, storage pool and the app's
        // database take some 190 ms, which the main thread waited for once it had run the entry. The
        // app takes the worker over (see the SQLite driver); one that failed to start is replaced there.
        // The engine's wasm is fetched by the worker only once the worker's script has come and run:
        // the page asks for it (and for that script, which a worker would ask for at the lowest
        // priority) first, and the worker's own requests are served from the HTTP cache, which keeps
        // hashed files for good.
        const sqliteWorker = Object.keys(bundle).find((f) => /(^|\/)sqlite_worker-[\w-]+\.js$/.test(f));
        const sqliteWasm = Object.keys(bundle).find((f) => /(^|\/)sqlite3-[\w-]+\.wasm$/.test(f));
        const fetchAhead = [sqliteWasm, sqliteWorker].filter((f) => f !== undefined).map((f) => base + f);
        const startWorker = sqliteWorker
          ? `for(const u of ${JSON.stringify(fetchAhead)})fetch(u,{credentials:"same-origin"}).then((r)=>r.arrayBuffer()).catch(()=>{});` +
            `try{const w=new Worker(${JSON.stringify(base + sqliteWorker)},{type:"module",name:"sqlite"}),s={worker:w,failed:false};` +
            `w.addEventListener("error",(e)=>{e.preventDefault();s.failed=true});` +
            `w.postMessage({op:"load",warm:[${JSON.stringify(APP_DB_FILE)}],id:0});self.${STARTED_SQLITE_WORKER}=s}catch{}`
          : '';
        // What only the consent page needs (its picture) is asked for only when no consent is stored
        // or it cannot be read: a returning start fetched it with the entry for nothing.
        const startScript =
          `{let b=false;try{b=localStorage.getItem(${JSON.stringify(CONSENT_STORAGE_KEY)})==="true"}catch{}` +
          `if(b){${startWorker}}` +
          `for(const[r,h,a,n]of b?${JSON.stringify(linksOf(returning))}:${JSON.stringify(linksOf(newUser))}){` +
          `const l=document.createElement("link");l.rel=r;l.href=h;if(!n)l.crossOrigin="";if(a)l.as=a;document.head.appendChild(l)}}`;
        // Before the entry's style sheets, not after them: a classic script waits for the sheets above it.
        const script = `<script data-start-preload>${startScript}</script>\n    `;
        const sheet = html.search(/<link rel="stylesheet"/);
        return {
          html: sheet < 0 ? html.replace('</head>', `${script}</head>`) : html.slice(0, sheet) + script + html.slice(sheet),
          tags: [
            ...first.scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
            ...first.styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ],
        };
      },
    },
  };
}

// V8 compiles a function on the main thread when it is first called. The files that a returning
// user's start asks for with the entry (the steps, the tab bar, the home tab, the HTTP stack) and the
// entry's parts (ENTRY_PARTS: its libraries and its platform and base layers) call most of theirs
// before the home tab's first full frame; this comment asks V8 to compile such a file whole, on a
// background thread, as it arrives (a returning start's lazy compiles on the main thread fell from
// about 1,820 to 1,080 with the first four). The entry's own file is left out: nothing runs until
// it is compiled, and compiled whole with the libraries still in it, it started some 130 ms later at
// 4× CPU slow-down. What is left in it is mostly the route tables, whose page factories a start
// does not call.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function startCompileHints(): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const parts = Object.values(bundle).filter((c) => c.type === 'chunk' && ENTRY_PARTS.some((part) => part.name === c.name));
        for (const fileName of [...startFiles(bundle).returning.scripts, ...parts.map((c) => c.fileName)]) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One more line before the code: every mapping moves down one line.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings });
          }
        }
      },
    },
  };
}

// The app's and its workers' scripts write their Chinese texts as escapes: one wider character makes a
// whole file a two-byte string to the engine, which compiles it more slowly (for a start's worth of
// code some 15–25 ms later at 4× CPU slow-down), and the browser keeps no compiled copy of module
// scripts, so every start pays it again.
const SCRIPT_CHARSET = 'ascii';

// Every text file of a build gets its brotli and gzip copies beside it, so the servers send them
// compressed without compressing on each request.
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

const CONFIG_FILE = fileURLToPath(import.meta.url);

// The app's HTTP client posts through its own fetch adapter (timed_fetch_adapter.ts), so axios's XHR
// and fetch adapters are never chosen; yet its adapter table imports them, some 6 KiB of gzip script
// that every start loaded. A build answers for them as an environment without either would: asking
// axios for one by name fails with its "not supported by the environment".
const UNUSED_AXIOS_ADAPTERS = /\/node_modules\/axios\/lib\/adapters\/(xhr|fetch)\.js$/;

function ownHttpAdapterOnly(): Plugin {
  return {
    name: 'own-http-adapter-only',
    apply: 'build',
    load(id) {
      const adapter = UNUSED_AXIOS_ADAPTERS.exec(id)?.[1];
      if (!adapter) return null;
      return adapter === 'xhr' ? 'export default false;' : 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;';
    },
  };
}

// The SQLite worker runs the engine on the SAH-pool VFS alone. The library's build also carries the
// "opfs" VFS (it needs SharedArrayBuffer, which a page without cross-origin isolation never has), the
// Worker1 message API and its promiser, each registered at load so no bundler can drop them: some
// 7 KiB of gzip that every start's worker loaded. A build cuts them out; a library whose text no longer
// holds these pieces fails the build here rather than shipping them unnoticed.
const SQLITE_ENTRY = /\/node_modules\/@sqlite\.org\/sqlite-wasm\/index\.mjs$/;
const SQLITE_MODULE = /\/node_modules\/@sqlite\.org\/sqlite-wasm\/sqlite-wasm\/jswasm\/sqlite3\.mjs$/;
const SQLITE_UNUSED_PARTS: readonly { start: string; through: string; end: string }[] = [
  { start: '    globalThis.sqlite3ApiBootstrap.initializers.push(function (sqlite3) {\n      const util = sqlite3.util;\n      sqlite3.initWorker1API = ', through: '}.bind({ sqlite3 });', end: '\n    });\n' },
  { start: '    globalThis.sqlite3ApiBootstrap.initializers.push(function (sqlite3) {\n      const installOpfsVfs = ', through: 'return installOpfsVfs().catch(', end: '\n    });\n' },
];

function cutPart(code: string, part: (typeof SQLITE_UNUSED_PARTS)[number]): string {
  const start = code.indexOf(part.start);
  const through = start < 0 ? -1 : code.indexOf(part.through, start);
  const end = through < 0 ? -1 : code.indexOf(part.end, through);
  if (end < 0) throw new Error(`sqlite3.mjs no longer holds the part starting ${JSON.stringify(part.start.trim().slice(0, 80))}`);
  return code.slice(0, start) + code.slice(end + part.end.length);
}

function sqliteSahPoolOnly(): Plugin {
  return {
    name: 'sqlite-sah-pool-only',
    apply: 'build',
    transform(code, id) {
      if (SQLITE_ENTRY.test(id)) {
        const promiser = "import './sqlite-wasm/jswasm/sqlite3-worker1-promiser.mjs';";
        if (!code.includes(promiser)) throw new Error('the SQLite entry no longer imports its promiser as expected');
        return code.replace(promiser, '');
      }
      if (SQLITE_MODULE.test(id)) return SQLITE_UNUSED_PARTS.reduce(cutPart, code);
      return null;
    },
  };
}

// Log lines and container errors name controllers by their class; a minified build keeps those
// names. Functions' names go: kept too, they made a returning start's script some 12 KiB of gzip
// larger (react-dom alone 6), and nothing reads them.
function classNamesOnly(): Plugin {
  const keepNames = { function: false, class: true };
  return {
    name: 'class-names-only',
    apply: 'build',
    outputOptions(output) {
      return output.minify === true ? { ...output, minify: { compress: { keepNames }, mangle: { keepNames } } } : null;
    },
  };
}

export default defineConfig(async ({ command }): Promise<UserConfig> => {
  // A build first plans the start's chunks from a build of its own (see scripts/start_chunks.mjs).
  const startChunks = command === 'build' && !isPlanningBuild() ? await planStartChunks(CONFIG_FILE, path.dirname(CONFIG_FILE)) : undefined;
  return {
  plugins: [react(), ...(command === 'serve' ? [sandboxPlugin()] : [classNamesOnly(), ownHttpAdapterOnly(), firstRoutePreload(), startCompileHints(), ...(isPlanningBuild() ? [] : [precompress()])])],
  define: {
    // Development code (debug hooks, demo pages, scripted plugins) sits behind this constant, so a
    // release build drops it. The dev server and the unit tests always carry it.
    __DEV_BUILD__: JSON.stringify(command === 'serve' || isDevBuild(process.env.VITE_START_ENV)),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '100'),
  },
  worker: { format: 'es', plugins: () => [sqliteSahPoolOnly()], rolldownOptions: { output: { charset: SCRIPT_CHARSET } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Vite's own CORS answers a preflight from any local origin before the stand-in sees it, which would
  // open the test interface to every page on another local port. No page of another origin needs the
  // app's server: the cashier and the chat call their own.
  server: { cors: false },
  preview: { cors: false },
  build: {
    target: 'es2022',
    // Every browser that runs an es2022 build knows module preloads: the polyfill only cost the entry bytes.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        charset: SCRIPT_CHARSET,
        codeSplitting: startChunks && {
          groups: [{ name: (id: string) => startChunks.get(id) ?? null, debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  test: {
    restoreMocks: true,
    // A passing run prints the report only; a failing test shows its own logs.
    silent: 'passed-only',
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
};
});

// A returning user's start asks at once for the steps after consent, the tab bar and the home tab.
// Left to automatic chunking, their code comes in some seventy small files (a module shared by a
// different set of pages is a file of its own), and on a slow phone each file costs the main thread
// a preload link, a response and a module record. This plans one file for each of the three.
//
// The plan comes from a first build of the same config: its chunks say which modules tree-shaking
// kept and where. A group holds the modules of every chunk that its root's chunk imports, leaving
// out what the entry holds and what an earlier group took; the consent page (the first route) is
// the first group, so it loads nothing of the later ones, and what it shares with them is a group of
// its own. A chunk's imports all lie in its own closure, so a group's modules import only their
// own group, an earlier one or the first route's files, and a group loads with its root as before.

export const START_GROUPS = [
  { name: 'startup', roots: ['src/app/startup_after_consent.ts', 'src/app/privacy_init_steps.ts'] },
  { name: 'tabbar', roots: ['src/app/route/tabbar_entry.tsx'] },
  // The cart repository comes with the home: the tab bar asks it for the badge count at every start,
  // and in a file of its own it was one more request, and one more round trip before the count's.
  { name: 'home', roots: ['src/home/lazy.ts', 'src/cart/data/cart_repository_remote_impl.ts'] },
];

const FIRST_ROUTE_ROOTS = ['src/app/route/privacy_entry.tsx'];

// The entry's two large libraries and its platform and base layers in files of their own, loaded with
// it: V8 compiles the files of a module graph side by side, so the entry's code does not wait for one
// long compile. Each of these files is compiled whole (see startCompileHints in vite.config.ts); the
// two layers' functions, compiled one by one on the main thread as the start first called them, cost
// a returning start at 4× CPU slow-down about 100 ms of its main thread.
export const ENTRY_PARTS = [
  { name: 'react-dom', test: /\/node_modules\/(react|react-dom|scheduler)\// },
  { name: 'mobx', test: /\/node_modules\/(mobx|mobx-react-lite)\// },
  { name: 'platform', test: /\/src\/platform\/|\/node_modules\/(@capacitor|idb)\// },
  { name: 'base', test: /\/src\/(base|log_service|tav_security|tav_design|db|rx_bus|network)\// },
];

// Loaded by every start through a dynamic import as soon as the entry runs (the preferences layer that
// holds the consent): in the entry's part that its test names rather than in a file of its own.
export const ENTRY_LOADED = [/\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

const PLANNING = 'HX_CHUNK_PLANNING';

/** Whether this config is being read for the planning build itself. */
export function isPlanningBuild() {
  return process.env[PLANNING] === '1';
}

/** Module id → group name, from the chunks of a build. */
export function planFromChunks(chunks, root) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const ofRoots = (roots) => {
    const ids = new Set(roots.map((r) => `${root}/${r}`));
    // A root that shares its chunk with a module of another's is no facade of it, but is in it all the same.
    return chunks.filter((c) => (c.facadeModuleId && ids.has(c.facadeModuleId)) || c.moduleIds.some((id) => ids.has(id)));
  };
  const closure = (start) => {
    const seen = new Set();
    const stack = start.map((c) => c.fileName);
    while (stack.length > 0) {
      const file = stack.pop();
      if (seen.has(file) || !byFile.has(file)) continue;
      seen.add(file);
      stack.push(...byFile.get(file).imports);
    }
    return seen;
  };
  const entries = chunks.filter((c) => c.isEntry);
  const taken = closure(entries);
  // The entry's own modules are named too: left unnamed beside the groups, the ones that a group
  // shares would each come out of the entry as a file of their own.
  const partOf = (id) => ENTRY_PARTS.find((p) => p.test.test(id))?.name ?? 'app';
  const plan = new Map(entries.flatMap((c) => c.moduleIds.map((id) => [id, partOf(id)])));
  for (const c of chunks) {
    if (taken.has(c.fileName) || c.moduleIds.length === 0 || !c.moduleIds.every((id) => ENTRY_LOADED.some((re) => re.test(id)))) continue;
    taken.add(c.fileName);
    for (const id of c.moduleIds) plan.set(id, partOf(id));
  }
  // What the consent page shares with the later groups comes in a file of its own, which every start
  // loads; the page's own code only when it is shown, not on a returning start.
  const later = closure(START_GROUPS.flatMap((group) => ofRoots(group.roots)));
  for (const group of [{ name: 'consent', roots: FIRST_ROUTE_ROOTS }, ...START_GROUPS]) {
    for (const file of closure(ofRoots(group.roots))) {
      if (taken.has(file)) continue;
      taken.add(file);
      const name = group.name === 'consent' && later.has(file) ? 'shared' : group.name;
      for (const id of byFile.get(file).moduleIds) plan.set(id, name);
    }
  }
  return plan;
}

/** Builds the config once without writing and plans the start groups from its chunks. */
export async function planStartChunks(configFile, root) {
  const { build } = await import('vite');
  process.env[PLANNING] = '1';
  try {
    const result = await build({ configFile, logLevel: 'silent', build: { write: false, emptyOutDir: false } });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
    return planFromChunks(
      outputs.filter((o) => o.type === 'chunk'),
      root,
    );
  } finally {
    delete process.env[PLANNING];
  }
}

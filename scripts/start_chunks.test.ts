import { describe, expect, it } from 'vitest';
import { planFromChunks } from './start_chunks.mjs';

const ROOT = '/app';
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
  fileName,
  moduleIds: moduleIds.map((m) => `${ROOT}/${m}`),
  imports,
  isEntry: false,
  facadeModuleId: null as string | null,
  ...extra,
});
const facade = (file: string) => ({ facadeModuleId: `${ROOT}/${file}` });

// An automatic split: small shared chunks between the consent page, the start's three roots and a later page.
const CHUNKS = [
  chunk(
    'index.js',
    ['src/main.tsx', 'src/react.ts', 'node_modules/react-dom/client.js', 'node_modules/scheduler/index.js', 'node_modules/mobx/dist/mobx.mjs', 'src/platform/sqlite/driver.ts', 'node_modules/idb/build/index.js', 'src/base/network/interceptor.ts', 'src/log_service/log_service.ts'],
    [],
    { isEntry: true },
  ),
  chunk('privacy.js', ['src/app/route/privacy_entry.tsx'], ['button.js'], facade('src/app/route/privacy_entry.tsx')),
  chunk('button.js', ['src/ui/button.tsx']),
  chunk('steps.js', ['src/app/startup_after_consent.ts'], ['db.js', 'button.js'], facade('src/app/startup_after_consent.ts')),
  chunk('init.js', ['src/app/privacy_init_steps.ts'], ['db.js'], facade('src/app/privacy_init_steps.ts')),
  chunk('db.js', ['src/db/db.ts', 'src/db/rows.ts']),
  chunk('bar.js', ['src/app/route/tabbar_entry.tsx'], ['db.js', 'cart.js'], facade('src/app/route/tabbar_entry.tsx')),
  chunk('cart.js', ['src/cart/service.ts']),
  chunk('home.js', ['src/home/lazy.ts', 'src/home/page.tsx'], ['cart.js', 'cards.js'], facade('src/home/lazy.ts')),
  chunk('cards.js', ['src/goods/cards.tsx']),
  chunk('detail.js', ['src/goods/detail.tsx'], ['cards.js', 'button.js'], facade('src/goods/detail.tsx')),
  // Loaded by a dynamic import of the preferences library, as every start reads the consent.
  chunk('web.js', ['node_modules/@capacitor/preferences/dist/esm/web.js'], [], facade('node_modules/@capacitor/preferences/dist/esm/web.js')),
  // The cart repository shares its chunk with its paths, which a later page imports too: no facade.
  chunk('cart_repo.js', ['src/cart/data/cart_paths.ts', 'src/cart/data/cart_repository_remote_impl.ts'], ['cart.js']),
];

describe('the start chunk plan', () => {
  const plan = planFromChunks(CHUNKS, ROOT);
  it.each([
    ['src/main.tsx', 'app'],
    ['src/react.ts', 'app'],
    // The entry's large libraries come in files of their own, loaded with it.
    ['node_modules/react-dom/client.js', 'react-dom'],
    ['node_modules/scheduler/index.js', 'react-dom'],
    ['node_modules/mobx/dist/mobx.mjs', 'mobx'],
    // So do its platform and base layers.
    ['src/platform/sqlite/driver.ts', 'platform'],
    ['node_modules/idb/build/index.js', 'platform'],
    ['src/base/network/interceptor.ts', 'base'],
    ['src/log_service/log_service.ts', 'base'],
    ['src/app/route/privacy_entry.tsx', 'consent'],
    // Shared by the consent page and the steps: a file of its own, so a returning start, which shows
    // no consent page, loads none of the page's own code.
    ['src/ui/button.tsx', 'shared'],
    ['src/app/startup_after_consent.ts', 'startup'],
    ['src/app/privacy_init_steps.ts', 'startup'],
    ['src/db/db.ts', 'startup'],
    ['src/db/rows.ts', 'startup'],
    ['src/app/route/tabbar_entry.tsx', 'tabbar'],
    // Shared by the tab bar and home: the earlier group has it.
    ['src/cart/service.ts', 'tabbar'],
    ['src/home/lazy.ts', 'home'],
    ['src/home/page.tsx', 'home'],
    ['src/goods/cards.tsx', 'home'],
    // What every start loads at once by a dynamic import goes into the entry's part for it.
    ['node_modules/@capacitor/preferences/dist/esm/web.js', 'platform'],
    // A root found in a chunk it is not the facade of still brings that chunk into its group.
    ['src/cart/data/cart_repository_remote_impl.ts', 'home'],
    ['src/cart/data/cart_paths.ts', 'home'],
  ])('%s goes to %s', (id, group) => {
    expect(plan.get(`${ROOT}/${id}`)).toBe(group);
  });

  it('leaves a page outside the start to automatic chunking', () => {
    expect(plan.has(`${ROOT}/src/goods/detail.tsx`)).toBe(false);
  });

  it('never lets an earlier group import a later one', () => {
    const order = ['react-dom', 'mobx', 'platform', 'base', 'app', 'shared', 'consent', 'startup', 'tabbar', 'home'];
    for (const c of CHUNKS) {
      for (const imported of c.imports) {
        const from = plan.get(c.moduleIds[0]);
        const to = plan.get(CHUNKS.find((x) => x.fileName === imported)!.moduleIds[0]);
        if (from === undefined || to === undefined) continue;
        expect(order.indexOf(to), `${c.fileName} → ${imported}`).toBeLessThanOrEqual(order.indexOf(from));
      }
    }
  });
});

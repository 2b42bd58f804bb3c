import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { firstUseCode } from './first_use_code.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const bare = [{ messageId: 'bare' }];

tester.run('first-use-code', firstUseCode as never, {
  valid: [
    // the loader with its failure toast
    "void runWithLoaded(() => import('../orders/lazy'), (m) => m.open(), 'orders');",
    "await runWithLoaded(() => Promise.all([import('./a'), import('./b')]), ([a]) => a.show(), 'sheet');",
    // route tables and lazily built views
    "const page = lazyPage(() => import('./page').then((m) => m.entry));",
    "const Tab = lazyView(async () => (await import('./tab')).view());",
    "const Button = lazyComponent(() => import('./button').then((m) => m.Button));",
    "registerDevPage(navigator, { name: '/demo', hook: 'demo', load: () => import('./demo_page') });",
    // a loader in a const of the file, used only by those
    "const pages = () => import('./pages');\nconst a = lazyPage(() => pages().then((m) => m.a));\nconst b = lazyPage(() => pages().then((m) => m.b));",
    "const goods = () => import('../goods/lazy');\nconst open = (g: Awaited<ReturnType<typeof goods>>) => runWithLoaded(goods, () => g, 'goods');",
    "const orders = () => import('../orders/lazy');\nconst code = orders;\nexport function open() { return runWithLoaded(code, (m) => m.open(), 'orders'); }",
    // a marked load whose failure is harmless, on its line or above its statement
    "// harmless-import: warming at rest; a failure leaves the code to the tap\nvoid import('../home/lazy').catch(() => undefined);",
    "const warm = tabBar.preload().then(\n  () => void import('../home/lazy').catch(() => undefined), // harmless-import: warming at rest\n);",
    "// harmless-import: warming at rest\nconst warm = tabBar.preload().then(\n  () => void import('../home/lazy').catch(() => undefined),\n);",
    // a type of a module is no load
    "type M = typeof import('./page');",
  ],
  invalid: [
    // taps that load code with no failure path
    { code: "async function tap() { const { Sheet } = await import('./sheet'); show(Sheet); }", errors: bare },
    { code: "onTap = () => void import('./sheet').then((m) => m.open());", errors: bare },
    // in the loader's open step, not its load
    { code: "runWithLoaded(load, () => import('./other'), 'x');", errors: bare },
    // a loader used once through the loader and once bare
    { code: "const sheet = () => import('./sheet');\nrunWithLoaded(sheet, (m) => m.open(), 'x');\nsheet().then((m) => m.open());", errors: bare },
    // a loader of another helper, an exported one, a let and an object's
    { code: "const code = loadOnce(() => import('./tree'));\nrunWithLoaded(code, (m) => m.x, 'x');", errors: bare },
    { code: "export const orders = () => import('../orders/lazy');\nrunWithLoaded(orders, (m) => m.x, 'x');", errors: bare },
    { code: "const eager = import('./sheet');\nrunWithLoaded(() => eager, (m) => m.open(), 'x');", errors: bare },
    { code: "let orders = () => import('../orders/lazy');\nrunWithLoaded(orders, (m) => m.x, 'x');", errors: bare },
    { code: "this.deps = { orders: () => import('../orders/lazy') };\nrunWithLoaded(this.deps.orders, (m) => m.x, 'x');", errors: bare },
    // a marker far from the load, one of another kind, one without a reason
    { code: "// harmless-import: warming\n\nvoid import('./a').catch(() => undefined);", errors: bare },
    { code: "// eslint-disable-line\nvoid import('./a');", errors: bare },
    { code: "// harmless-import:\nvoid import('./a').catch(() => undefined);", errors: [{ messageId: 'noReason' }] },
  ],
});

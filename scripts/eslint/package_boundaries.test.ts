/*
 * Runs the package boundary rule over short code snippets, each given a file name under src that
 * decides which package it belongs to. Valid snippets must produce no report, and invalid ones
 * must produce exactly the listed errors. The rule works on paths and syntax alone, so neither the
 * named files nor their imports have to exist. Which packages count as core or feature, and which
 * names a face offers, comes from package_faces.js, so a change to that list can change results
 * here.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { packageBoundaries } from './package_boundaries.js';

// RuleTester registers its suites and cases through these statics, so they must be set before run
// is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

/**
 * Has to be the same folder the rule computes for itself. With another root the rule would find no
 * package for these files.
 */
const SRC = path.resolve(import.meta.dirname, '../../src');
/**
 * The first folder under src is the package: 'cart/pages/a.ts' belongs to cart, so its
 * '../cart/cart_controller' stays inside cart and passes. 'dev_setup.ts' and 'main.tsx' lie
 * directly in src and have no package of their own.
 */
const at = (file: string) => path.join(SRC, file);
/**
 * The TypeScript parser is needed for snippets with inline type imports, which the rule checks by
 * name like any other import.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

// Errors must match in number and order. In the cart/index.ts case CartRoute passes,
// CartServiceImpl is reported by name, and the export of everything is reported as '*', giving two
// errors. In the core cases the direction check comes before the face check, so even an import of
// a feature's index, such as '../../cart' from base/a/b.ts, gives one direction error.
tester.run('package-boundaries', packageBoundaries as never, {
  valid: [
    // a feature's route register, its service and a shared entity
    { filename: at('goods/x.ts'), code: "import { CartRoute, CART_SETTLE_ROUTE, ICartService, CartOperateReqEntity } from '../cart';" },
    { filename: at('home/x.ts'), code: "import { OrdersRouteNames, loadAccountService } from '../orders';" },
    // a core package's face offers what it exports
    { filename: at('cart/x.ts'), code: "import { Toast, TavButton } from '../ui_components';" },
    // core among core, and inside one's own package
    { filename: at('base/x.ts'), code: "import { SwitchStoreEvent } from '../rx_bus';\nimport { CartThing } from './cart/inner';" },
    { filename: at('cart/pages/a.ts'), code: "import { CartController } from '../cart/cart_controller';" },
    // the lazy face on first use, the development face from the development entry
    { filename: at('home/x.ts'), code: "void import('../orders/lazy');" },
    { filename: at('dev_setup.ts'), code: "import { registerCartDemo } from './cart/dev';" },
    // a feature's face holds its three things
    { filename: at('cart/index.ts'), code: "export { CartRoute } from './route/cart_route';\nexport { ICartService } from './service/i_cart_service';\nexport { CartTabPage } from './pages/cart/cart_tab_page';" },
    { filename: at('cart/x.test.ts'), code: "vi.mock('../goods', () => ({}));" },
  ],
  invalid: [
    { filename: at('activity/x.ts'), code: "import { JsonParseUtil } from '../cart/data/json_parse_util';", errors: [{ messageId: 'inner' }] },
    { filename: at('app/x.test.ts'), code: "vi.mock('../home/pages/home/home_page', () => ({}));", errors: [{ messageId: 'inner' }] },
    { filename: at('app/x.test.ts'), code: "vi.doMock('../home/service/home_service_impl');", errors: [{ messageId: 'inner' }] },
    { filename: at('home/x.ts'), code: "void import('../orders/pages/list/orders_page');", errors: [{ messageId: 'inner' }] },
    // the core never imports a feature, not even its face
    ...['common/x.ts', 'base/a/b.ts', 'ui_components/x.ts', 'h5_container/x.ts'].map((file) => ({
      filename: at(file),
      code: `import { ICartService } from '${path.relative(path.dirname(at(file)), at('cart'))}';`,
      errors: [{ messageId: 'direction' }],
    })),
    { filename: at('network/x.ts'), code: "void import('../payment/lazy');", errors: [{ messageId: 'direction' }] },
    // names a face does not offer: a page's controller, a facade class, a whole face
    {
      filename: at('store_manager/x.ts'),
      code: "import { CartServiceImpl, type CartController, ICartService } from '../cart';",
      errors: [{ messageId: 'notOffered', data: { name: 'CartServiceImpl', pkg: 'cart' } }, { messageId: 'notOffered' }],
    },
    { filename: at('orders/x.ts'), code: "import * as goods from '../goods';", errors: [{ messageId: 'notOffered' }] },
    { filename: at('orders/x.ts'), code: "export { CartController } from '../cart';", errors: [{ messageId: 'notOffered' }] },
    {
      filename: at('cart/index.ts'),
      code: "export { CartRoute, CartServiceImpl } from './route/cart_route';\nexport * from './data/all';",
      errors: [{ messageId: 'notOffered', data: { name: 'CartServiceImpl', pkg: 'cart' } }, { messageId: 'notOffered', data: { name: '*', pkg: 'cart' } }],
    },
    { filename: at('goods/lazy.ts'), code: "export { GoodsDetailPage } from './pages/detail/detail_page';", errors: [{ messageId: 'notOffered' }] },
    // the development face from anywhere else
    { filename: at('app/x.ts'), code: "import { registerCartDemo } from '../cart/dev';", errors: [{ messageId: 'devFace' }] },
    { filename: at('main.tsx'), code: "void import('./goods/dev');", errors: [{ messageId: 'devFace' }] },
  ],
});

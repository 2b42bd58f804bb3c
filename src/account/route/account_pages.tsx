/*
 * Pairs each account page with a binding made once, when the module loads. account_route.ts
 * reaches both entries through dynamic imports, so it never imports a page statically.
 */
import type { PageModule } from '../../base';
import { EnvironmentSwitcherBinding } from '../pages/environment_switcher/environment_switcher_binding';
import EnvironmentSwitcherPage from '../pages/environment_switcher/environment_switcher_page';
import { LoginBinding } from '../pages/login/login_binding';
import LoginPage from '../pages/login/login_page';

export const loginEntry: PageModule = { binding: new LoginBinding(), render: () => <LoginPage /> };
export const environmentSwitcherEntry: PageModule = { binding: new EnvironmentSwitcherBinding(), render: () => <EnvironmentSwitcherPage /> };

import { AuthMiddleware, RouteRegister, lazyPage, type LazyPage, type PageEntry } from '../../base';
import { MineRouteNames as R } from './mine_route_names';

interface MinePageSpec {
  name: string;
  /** Pages built anew per opening carry their controller's name as the tag prefix. */
  tagPrefix?: string;
  page: LazyPage;
  /** The page shows or acts on the account's data. */
  guarded: boolean;
}

const pending = (title: string): LazyPage => lazyPage(async () => (await import('../pages/pending/pending_page')).pendingPage(title));

// The twelve pages in their order; those still to come say so.
const PAGES: readonly MinePageSpec[] = [
  { name: R.settings, tagPrefix: 'SettingsController_', page: lazyPage(async () => (await import('../pages/settings/settings_page')).settingsPage), guarded: true },
  { name: R.about, tagPrefix: 'AboutController_', page: pending('关于禾溪购'), guarded: false },
  { name: R.privacy, tagPrefix: 'PrivacyController_', page: pending('隐私设置'), guarded: false },
  { name: R.deactivate, tagPrefix: 'DeactivateController_', page: pending('账号注销'), guarded: true },
  { name: R.settingsLog, tagPrefix: 'LogListController_', page: pending('日志文件'), guarded: false },
  { name: R.settingsLogDetail, tagPrefix: 'LogDetailController_', page: pending('日志详情'), guarded: false },
  // Guarded through the central list of login routes.
  { name: R.creditAccount, page: lazyPage(async () => (await import('../pages/credit_account/credit_account_page')).creditAccountPage), guarded: false },
  { name: R.employerList, tagPrefix: 'EmployerListController_', page: lazyPage(async () => (await import('../pages/employer/list/employer_list_page')).employerListPage), guarded: true },
  { name: R.employerAdd, tagPrefix: 'EmployerAddController_', page: lazyPage(async () => (await import('../pages/employer/add/employer_add_page')).employerAddPage), guarded: true },
  { name: R.messageCenter, tagPrefix: 'MessageCenterController_', page: lazyPage(async () => (await import('../pages/message_center/message_center_page')).messageCenterPage), guarded: true },
  { name: R.onlineService, tagPrefix: 'UdeskController_', page: lazyPage(async () => (await import('../pages/online_service/udesk_chat_page')).udeskChatPage), guarded: true },
  { name: R.permissionUse, tagPrefix: 'PermissionUseController_', page: pending('权限列表'), guarded: false },
];

/** The account centre's pages. */
export class MineRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return PAGES.map(({ name, tagPrefix, page, guarded }) => ({
      name,
      ...(tagPrefix ? { tagPrefix } : {}),
      ...(guarded ? { middlewares: [new AuthMiddleware()] } : {}),
      page: page.page,
    }));
  }
}

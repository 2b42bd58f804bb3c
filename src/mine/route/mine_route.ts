/*
 * Turns a table of page specs into the entries a route register hands out. A row pairs a route
 * name with a lazily imported page, an optional tag prefix and a login flag, and registerRoutes
 * maps the rows in table order. The page modules are reached through dynamic import() inside
 * lazyPage, so this module has no static import of them. Adding a page means adding a row here and
 * a name in MineRouteNames.
 */
import { AuthMiddleware, RouteRegister, lazyPage, type LazyPage, type PageEntry } from '../../base';
import { MineRouteNames as R } from './mine_route_names';

interface MinePageSpec {
  /**
   * Taken from MineRouteNames, the same constants MineServiceImpl pushes, so a page opened by name
   * and its entry cannot drift apart.
   */
  name: string;
  /** Pages built anew per opening carry their controller's name as the tag prefix. */
  tagPrefix?: string;
  /**
   * A wrapper; its inner `page` member is what goes into the route entry.
   */
  page: LazyPage;
  /** The page shows or acts on the account's data. */
  guarded: boolean;
}

// The twelve pages in their order.
const PAGES: readonly MinePageSpec[] = [
  { name: R.settings, tagPrefix: 'SettingsController_', page: lazyPage(async () => (await import('../pages/settings/settings_page')).settingsPage), guarded: true },
  { name: R.about, tagPrefix: 'AboutController_', page: lazyPage(async () => (await import('../pages/about/about_page')).aboutPage), guarded: false },
  { name: R.privacy, tagPrefix: 'PrivacyController_', page: lazyPage(async () => (await import('../pages/privacy/privacy_page')).privacyPage), guarded: false },
  { name: R.deactivate, tagPrefix: 'DeactivateController_', page: lazyPage(async () => (await import('../pages/deactivate/deactivate_page')).deactivatePage), guarded: true },
  { name: R.settingsLog, tagPrefix: 'LogListController_', page: lazyPage(async () => (await import('../pages/settings/log/list/log_list_page')).logListPage), guarded: false },
  { name: R.settingsLogDetail, tagPrefix: 'LogDetailController_', page: lazyPage(async () => (await import('../pages/settings/log/detail/log_detail_page')).logDetailPage), guarded: false },
  // Guarded through the central list of login routes.
  { name: R.creditAccount, page: lazyPage(async () => (await import('../pages/credit_account/credit_account_page')).creditAccountPage), guarded: false },
  { name: R.employerList, tagPrefix: 'EmployerListController_', page: lazyPage(async () => (await import('../pages/employer/list/employer_list_page')).employerListPage), guarded: true },
  { name: R.employerAdd, tagPrefix: 'EmployerAddController_', page: lazyPage(async () => (await import('../pages/employer/add/employer_add_page')).employerAddPage), guarded: true },
  { name: R.messageCenter, tagPrefix: 'MessageCenterController_', page: lazyPage(async () => (await import('../pages/message_center/message_center_page')).messageCenterPage), guarded: true },
  { name: R.onlineService, tagPrefix: 'UdeskController_', page: lazyPage(async () => (await import('../pages/online_service/udesk_chat_page')).udeskChatPage), guarded: true },
  { name: R.permissionUse, tagPrefix: 'PermissionUseController_', page: lazyPage(async () => (await import('../pages/permission/permission_use_page')).permissionUsePage), guarded: false },
];

/** The account centre's pages. */
export class MineRoute extends RouteRegister {
  /**
   * Builds new entries on every call, with a separate AuthMiddleware for each guarded row; PAGES
   * itself is not changed.
   */
  registerRoutes(): PageEntry[] {
    // The conditional spreads leave a key out instead of setting it to undefined: '/settings' gets
    // name, tagPrefix, middlewares and page, while '/credit_account' gets just name and page.
    return PAGES.map(({ name, tagPrefix, page, guarded }) => ({
      name,
      ...(tagPrefix ? { tagPrefix } : {}),
      ...(guarded ? { middlewares: [new AuthMiddleware()] } : {}),
      page: page.page,
    }));
  }
}

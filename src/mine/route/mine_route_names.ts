/** The account centre's routes. */
export const MineRouteNames = {
  settings: '/settings',
  about: '/about',
  privacy: '/privacy',
  deactivate: '/deactivate',
  settingsLog: '/settings_log',
  settingsLogDetail: '/settings_log_detail',
  creditAccount: '/credit_account',
  employerList: '/employer_list',
  employerAdd: '/employer_add',
  messageCenter: '/message_center',
  onlineService: '/online_service',
  permissionUse: '/permission_use',
} as const;

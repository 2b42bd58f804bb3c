/**
 * Kinds of queued popups. A popup is dropped while one of its own kind waits; kinds must differ
 * between unrelated popups, or a waiting toast would swallow the login-expired dialog.
 */
export const PopupIds = {
  loginExpired: 'login_expired',
  networkToast: 'network_toast',
  loginAgreement: 'login_agreement',
  unregisteredNumber: 'unregistered_number',
  captcha: 'id_captcha',
  serviceDialog: 'serviceId',
  installPermission: 'update_apk_dialog_permission',
} as const;

export type PopupId = (typeof PopupIds)[keyof typeof PopupIds];

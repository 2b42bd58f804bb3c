export {
  Installer,
  INSTALLER_CHANNEL,
  INSTALLER_PLUGIN,
  INSTALL_PERMISSION_RESULT,
  type InstallerPlugin,
  type InstallerAnswer,
  type InstallPermissionResult,
} from './installer';

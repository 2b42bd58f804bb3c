// The common package's lazy face: what other packages load on first use with import().
export { showVersionUpdateDialog } from './pages/version_update/show_version_update_dialog';
export { LocalShareController } from './pages/local_share/local_share_controller';

export { DownloadStatus, downloadStatusText } from './download_status';
export { DownloadTask, type DownloadTaskInit } from './download_task';
export { DownloadDatabase, DOWNLOADS_DB_NAME } from './download_database';
export { DownloadManager, USER_CANCEL_REASON, APK_FILE_NAME, POLL_INTERVAL_MS } from './download_manager';
export { NativeInstaller } from './native_installer';
export { AppUpdater, INSTALL_PERMISSION_WAIT_MS } from './app_updater';

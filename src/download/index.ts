export { DownloadStatus, downloadStatusText } from './download_status';
export { DownloadTask } from './download_task';
export { DownloadDatabase } from './download_database';
export { DownloadManager } from './download_manager';

export { AppUpdater } from './app_updater';

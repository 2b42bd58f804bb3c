export { SystemShare, SYSTEM_SHARE_PLUGIN, PlatformShareStatus, type PlatformShareResult, type ShareOrigin, type SystemSharePlugin } from './system_share';

export { GallerySaver, GALLERY_SAVER_PLUGIN, type GallerySaverPlugin, type GallerySaveOptions, type GallerySaveResult } from './gallery_saver';

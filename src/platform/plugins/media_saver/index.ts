export { MediaSaver, MEDIA_SAVER_PLUGIN, type MediaSaverPlugin } from './media_saver';
